/**
 * Size of the web build: its JavaScript raw and gzipped, and the whole dist/ folder, each against the
 * figure committed in bench/baseline.json so that growth shows.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Row } from './table';

export type BundleFigures = { jsBytes: number; jsGzipBytes: number; distBytes: number; jsFiles: number };

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function measureBundle(distDir: string): BundleFigures {
  const all = files(distDir);
  const js = all.filter((f) => f.endsWith('.js'));
  if (js.length === 0) throw new Error(`no JavaScript in ${distDir}`);
  let jsBytes = 0;
  let jsGzipBytes = 0;
  for (const f of js) {
    const content = readFileSync(f);
    jsBytes += content.length;
    jsGzipBytes += gzipSync(content, { level: 9 }).length;
  }
  const distBytes = all.reduce((sum, f) => sum + statSync(f).size, 0);
  return { jsBytes, jsGzipBytes, distBytes, jsFiles: js.length };
}

const KIB = 1024;

export function bundleRows(now: BundleFigures, previous: BundleFigures | undefined): Row[] {
  const row = (name: string, key: keyof BundleFigures): Row => {
    const before = previous?.[key];
    return {
      name,
      value: now[key] / KIB,
      unit: 'KiB',
      baseline: before === undefined ? undefined : before / KIB,
      ratio: before === undefined || before === 0 ? undefined : now[key] / before,
    };
  };
  return [
    row(`web build JavaScript, raw (${now.jsFiles} file${now.jsFiles === 1 ? '' : 's'})`, 'jsBytes'),
    row('web build JavaScript, gzip -9', 'jsGzipBytes'),
    row('whole dist/', 'distBytes'),
  ];
}
