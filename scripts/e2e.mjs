// Runs the browser journeys with Debian's Chromium (or CHROMIUM_PATH). Without a browser it says so
// and skips only the journeys.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { buildWeb } from './webbuild.mjs';

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // try the next one
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.log('Browser journeys skipped: no Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(0);
}

// The journeys' build writes its debug log, so that they can check it for secrets.
buildWeb({ outDir: 'dist-e2e', env: { EXPO_PUBLIC_DEBUG_LOG: '1' } });
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
