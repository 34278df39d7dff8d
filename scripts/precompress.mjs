// Writes a brotli (.br) and a gzip (.gz) copy beside every text asset of a web build, at the
// strongest settings, so the server sends them without compressing on each request.
//   node scripts/precompress.mjs [dist]
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Extensions worth compressing; pictures (PNG, JPEG, WOFF2) are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
  '.webmanifest',
  '.wasm',
]);

// Small files gain less than the extra lookup costs.
const MIN_BYTES = 1024;

async function files(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)])),
  );
  return nested.flat();
}

async function compressOne(file) {
  const raw = await readFile(file);
  const font = /\.(ttf|otf)$/i.test(file);
  const [br, gzipped] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: font ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz(raw, { level: 9 }),
  ]);
  const written = [];
  // A copy that saves little is left out; the server then sends the file as it is.
  for (const [ext, body] of [
    ['.br', br],
    ['.gz', gzipped],
  ]) {
    const target = file + ext;
    if (body.length < raw.length * 0.9) {
      await writeFile(target, body);
      written.push(target);
    } else {
      await unlink(target).catch(() => undefined);
    }
  }
  return { file, raw: raw.length, br: br.length, gz: gzipped.length, written };
}

/** Compresses every compressible file of `dir` (recursively); returns what it did per file. */
export async function precompress(dir) {
  const all = await files(resolve(dir));
  const wanted = [];
  for (const f of all) {
    if (!COMPRESSIBLE.has(extname(f).toLowerCase())) continue;
    if ((await stat(f)).size < MIN_BYTES) continue;
    wanted.push(f);
  }
  return Promise.all(wanted.map(compressOne));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const done = await precompress(dir);
  const sum = (key) => done.reduce((n, d) => n + d[key], 0);
  console.log(
    `Compressed ${done.length} files in ${dir}/: ${sum('raw')} bytes → brotli ${sum('br')}, gzip ${sum('gz')}`,
  );
}
