// Builds the web app into dist/ when it is missing or older than its sources.
// `node scripts/webbuild.mjs [--clear]` (npm run build:web) builds it now, optionally with a cold cache.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'babel.config.js',
  'public',
  'package.json',
  'package-lock.json',
];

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

/**
 * A key of what a build compiles in besides its sources: every EXPO_PUBLIC_… value, from the
 * environment and from the project's .env files (which Expo loads). Babel inlines these values, and
 * Metro's transform cache is keyed on the sources only.
 */
export function publicEnvKey(env = process.env) {
  const hash = createHash('sha256');
  for (const [name, value] of Object.entries(env).sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${value}\n`);
  }
  const envFiles = readdirSync(root).filter((f) => f.startsWith('.env'));
  for (const file of envFiles.sort()) hash.update(`${file}:${readFileSync(join(root, file), 'utf8')}\n`);
  return hash.digest('hex').slice(0, 16);
}

const CACHE = join(root, 'node_modules', '.cache', 'lumara-web');

/**
 * Expo's tree shaking (production exports only): the exports nobody imports are dropped, which takes
 * about 14 KiB (gzipped) off the first load. Only the web build: the phone exports stay as they were.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * `serviceWorker`: write the offline worker into the build after the export (the default);
 * `clear`: compile everything again rather than reuse Metro's transform cache.
 */
export function buildWeb({
  force = false,
  clear = false,
  env = {},
  outDir = 'dist',
  serviceWorker = true,
} = {}) {
  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...TREE_SHAKING,
    ...env,
  };
  const key = publicEnvKey(buildEnv);
  // What the build in outDir was made with: other values need a new build.
  const stamp = join(CACHE, `${outDir.replace(/[^\w.-]/g, '_')}.key`);
  const made = `${key} serviceWorker=${serviceWorker} treeShaking=${buildEnv.EXPO_UNSTABLE_TREE_SHAKING}`;
  const builtWith = existsSync(stamp) ? readFileSync(stamp, 'utf8') : null;
  if (!force && !isStale(outDir) && builtWith === made) return;
  console.log(`Building the web app into ${outDir}/ …`);
  // Metro keeps its transform cache in the temp folder: one folder per set of values, so a build never
  // reuses code compiled with other EXPO_PUBLIC_… values.
  const tmp = join(CACHE, `tmp-${key}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...buildEnv, TMPDIR: tmp, TMP: tmp, TEMP: tmp },
  });
  if (result.status !== 0) throw new Error('The web build failed');
  // Preloads in index.html, the offline worker, brotli and gzip copies of the text files.
  const steps = [join(root, 'scripts', 'web-postbuild.mjs'), join(root, outDir)];
  if (!serviceWorker) steps.push('--no-service-worker');
  const finished = spawnSync(process.execPath, steps, { stdio: 'inherit' });
  if (finished.status !== 0) throw new Error('Finishing the web build failed');
  writeFileSync(stamp, made);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb({ force: true, clear: process.argv.includes('--clear') });
}
