// Writes the web build's service worker (sw.js) into an exported build, so the app opens without a
// connection: the app shell, fonts, icons and pictures are precached, each with its revision.
//
// - Pages are asked from the network first; only when it cannot answer does the precached
//   index.html stand in, so an online visit always gets the newest build.
// - A new build's worker takes over at once (skipWaiting, clientsClaim) and drops the old
//   precache: an app is never served stale for ever.
// - Nothing else is routed: the booking server's requests (api/…, push, payment pages) and map
//   tiles always go to the network, never to a cache.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const SERVICE_WORKER = 'sw.js';

/** Writes `sw.js` into `outDir`; gives how many files it precaches and their size in bytes. */
export async function writeServiceWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,wav}'],
    globIgnores: [SERVICE_WORKER, '**/*@2x.png', '**/*@3x.png', '**/*@4x.png'],
    swDest: join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" must not find the precached page, or the navigation route below never sees it.
    directoryIndex: null,
    // The exported bundles ("index-<hash>.js") and assets ("logo.<hash>.png") carry their content
    // hash in their names: fetched as they are, so the precache reuses what the page just loaded.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

// `node scripts/service-worker.mjs DIR`: the web build's post-export step.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/service-worker.mjs BUILD_DIR');
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB).`);
}
