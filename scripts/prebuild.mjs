// `expo prebuild` with the native project template pinned in devDependencies: Expo 56.0.20-56.0.24
// carry another SDK's template. Writes android/ and ios/ from app.json and app.config.js; any
// arguments are handed on (`npm run prebuild -- --platform android`).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Packs the installed template into `dir` (offline) and gives the tarball's path. */
export function packTemplate(dir) {
  const result = spawnSync(
    'npm',
    [
      'pack',
      join(root, 'node_modules', 'expo-template-bare-minimum'),
      '--pack-destination',
      dir,
      '--ignore-scripts',
      '--silent',
    ],
    { encoding: 'utf8', timeout: 60_000 },
  );
  const tarball = readdirSync(dir).find(
    (name) => name.startsWith('expo-template-bare-minimum-') && name.endsWith('.tgz'),
  );
  if (result.status !== 0 || tarball === undefined) {
    throw new Error(`npm pack expo-template-bare-minimum failed: ${result.stderr || result.error?.message}`);
  }
  return join(dir, tarball);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const work = mkdtempSync(join(tmpdir(), 'lumara-template-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'prebuild', '--template', packTemplate(work), ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: { EXPO_NO_TELEMETRY: '1', ...process.env },
      },
    );
    process.exitCode = result.status ?? 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
