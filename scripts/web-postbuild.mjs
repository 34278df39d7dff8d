// Finishes a web export (`expo export --platform web`), in this order:
//  1. index.html asks for the fonts and the home page's pictures at once, beside the scripts,
//     instead of once the scripts have run (their names carry content hashes known only now; the
//     fonts from the end of the body, so that they do not hold back the splash's first paint);
//     and it no longer loads the chunk of code that the later screens share: a meta tag names it
//     for the app, which fetches it with the first of those screens (src/navigation/shared_chunk.ts);
//     the start scripts are asked for first, at high priority, and the fonts and pictures after
//     them: on a slow connection the browser's six connections would otherwise go to the preloads
//     first and the app's script would wait its turn (src/pages/splash counts the splash from the
//     first paint, so every millisecond the script is late is added to the wait for home);
//  2. the offline worker (scripts/service-worker.mjs), which precaches index.html as it now is;
//  3. every text file, the worker's too, gets its brotli and gzip copy (scripts/precompress.mjs).
//   node scripts/web-postbuild.mjs [dist] [--no-service-worker]
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

/** The coach-type pictures the home page shows first. */
const HOME_PICTURES = ['ic_limo', 'ic_car_full', 'ic_car_share', 'ic_suv_share'];
const FONT = /\.(ttf|otf|woff2?)$/;
const MARK = 'data-preload="lumara"';

async function files(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

const fontType = (file) => `font/${/\.(\w+)$/.exec(file)?.[1]}`;

/** The preload links for a build folder: every font the app registers at start, the home pictures. */
export async function preloadLinks(dir) {
  const root = resolve(dir);
  const all = (await files(join(root, 'assets')).catch(() => [])).map((f) =>
    relative(root, f).split(sep).join('/'),
  );
  const fonts = all.filter((f) => FONT.test(f)).sort();
  const pictures = all
    .filter((f) => HOME_PICTURES.some((name) => new RegExp(`/${name}\\.[0-9a-f]{32}\\.png$`).test(f)))
    .sort();
  return [
    ...fonts.map(
      (f) =>
        `<link rel="preload" href="/${f}" as="font" type="${fontType(f)}" crossorigin fetchpriority="low" ${MARK}>`,
    ),
    ...pictures.map((f) => `<link rel="preload" href="/${f}" as="image" fetchpriority="low" ${MARK}>`),
  ];
}

/**
 * Puts the preload links in index.html (again after a rebuild, never twice): the pictures at the top
 * of the head, the fonts at the end of the body. Chrome holds the first paint back for a font
 * preloaded from the head (about 110 ms on the slow connection) although the splash uses none; from
 * the body they start as early, once the splash is parsed, and the splash paints at once.
 */
export async function addPreloads(dir) {
  const index = join(resolve(dir), 'index.html');
  const html = await readFile(index, 'utf8');
  const links = await preloadLinks(dir);
  const fonts = links.filter((l) => l.includes('as="font"'));
  const pictures = links.filter((l) => !fonts.includes(l));
  const cleaned = html.replace(new RegExp(`\\s*<link [^>]*${MARK}>`, 'g'), '');
  const at = cleaned.search(/<meta name="viewport"[^>]*>/);
  if (at < 0) throw new Error(`${index} has no viewport tag to put the preloads after`);
  const end = cleaned.indexOf('>', at) + 1;
  const bodyEnd = cleaned.lastIndexOf('</body>');
  if (bodyEnd < end) throw new Error(`${index} has no </body> to put the font preloads before`);
  const lines = (list) => list.map((l) => `\n    ${l}`).join('');
  const next =
    cleaned.slice(0, end) +
    lines(pictures) +
    cleaned.slice(end, bodyEnd) +
    (fonts.length > 0 ? `${lines(fonts).slice(1)}\n  ` : '') +
    cleaned.slice(bodyEnd);
  await writeFile(index, next);
  return links;
}

/** The meta tag src/navigation/shared_chunk.ts reads. */
const SHARED_META = 'lumara:shared-chunk';
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const SHARED_FILE = /^__common-[0-9a-f]+\.js$/;

/**
 * Takes Expo's shared chunk out of index.html's scripts and names it in a meta tag instead (again
 * after a rebuild, never twice). Gives its address, or null for a build without one. Throws when
 * the build has a shared chunk that index.html loads some other way than this step knows.
 */
export async function deferSharedChunk(dir) {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  const html = await readFile(index, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (found === null) {
    const named = new RegExp(`<meta name="${SHARED_META}" content="([^"]+)"`).exec(html)?.[1] ?? null;
    const chunks = (await readdir(join(root, '_expo', 'static', 'js', 'web')).catch(() => [])).filter((f) =>
      SHARED_FILE.test(f),
    );
    // Expo wrote a shared chunk that index.html loads in markup this step does not know: left in,
    // it would be fetched at start; taken out blindly, the later screens would lack it.
    if (chunks.length > 0 && (named === null || !chunks.some((f) => named.endsWith(`/${f}`)))) {
      const tag = /<script\b[^>]*__common-[^>]*>/.exec(html)?.[0];
      throw new Error(
        `${index}: Expo's output has a shared chunk (${chunks.join(', ')}) that this step did not find ` +
          `as <script src="…" defer></script>${tag ? `; index.html has ${tag}` : '; index.html does not name it'}. ` +
          'Expo has changed how it writes index.html: update SHARED_SCRIPT in scripts/web-postbuild.mjs.',
      );
    }
    return named;
  }
  const src = found[1];
  const meta = `<meta name="${SHARED_META}" content="${src}" />`;
  const next = html.replace(found[0], '').replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${meta}`);
  if (!next.includes(meta))
    throw new Error(`${index} has no viewport tag to put the shared chunk's name after`);
  await writeFile(index, next);
  return src;
}

/** A script of the build that index.html loads at start, with its attributes. */
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"([^>]*)><\/script>/g;

/**
 * Asks for index.html's scripts at high priority (again after a rebuild, never twice). Gives how many
 * it found; a build whose index.html loads none is not one this step knows, and fails.
 */
export async function prioritiseStartScripts(dir) {
  const index = join(resolve(dir), 'index.html');
  const html = await readFile(index, 'utf8');
  let count = 0;
  const next = html.replace(START_SCRIPT, (tag, src, attrs) => {
    count++;
    return attrs.includes('fetchpriority=')
      ? tag
      : `<script src="${src}"${attrs} fetchpriority="high"></script>`;
  });
  if (count === 0) throw new Error(`${index} loads none of the build's scripts as <script src="…"></script>`);
  await writeFile(index, next);
  return count;
}

export async function finishWebBuild(dir, { serviceWorker = true } = {}) {
  const shared = await deferSharedChunk(dir);
  await prioritiseStartScripts(dir);
  const links = await addPreloads(dir);
  const worker = serviceWorker ? await writeServiceWorker(resolve(dir)) : null;
  const packed = await precompress(dir);
  return { links, shared, worker, packed };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  const { links, shared, worker, packed } = await finishWebBuild(dir, {
    serviceWorker: !args.includes('--no-service-worker'),
  }).catch((error) => {
    console.error(`web-postbuild: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
  const sum = (key) => packed.reduce((n, d) => n + d[key], 0);
  console.log(`${dir}/index.html preloads ${links.length} files`);
  if (shared) console.log(`Shared chunk, fetched with the first screen that needs it: ${shared}`);
  if (worker)
    console.log(`Service worker: ${worker.count} files precached (${Math.round(worker.size / 1024)} KiB).`);
  console.log(
    `Compressed ${packed.length} files: ${sum('raw')} bytes → brotli ${sum('br')}, gzip ${sum('gz')}`,
  );
}
