// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'index.ts', 'app.json', 'app.config.js', 'package.json', 'package-lock.json'];

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

export function isStale(outDir = 'dist') {
  const index = join(root, outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => existsSync(join(root, s)) && newest(join(root, s)) > built);
}

/** `serviceWorker`: write the offline worker into the build after the export (the default). */
export function buildWeb({ force = false, env = {}, outDir = 'dist', serviceWorker = true } = {}) {
  if (!force && !isStale(outDir)) return;
  console.log(`Building the web app into ${outDir}/ …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  // Preloads in index.html, the offline worker, brotli and gzip copies of the text files.
  const steps = [join(root, 'scripts', 'web-postbuild.mjs'), join(root, outDir)];
  if (!serviceWorker) steps.push('--no-service-worker');
  const finished = spawnSync(process.execPath, steps, { stdio: 'inherit' });
  if (finished.status !== 0) throw new Error('Finishing the web build failed');
}
