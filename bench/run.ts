/**
 * All benchmarks, one table: decoding, screen work in Chromium, start-up, first open on a slow
 * connection, Lighthouse's mobile audit, bundle size, server holds, a hostile customer beside a
 * polite one.
 *
 *   npm run bench                       all of them
 *   npm run bench -- --only=screens,bundle   (sections: decode, screens, startup, slow, lighthouse, bundle, server, hostile)
 *   npm run bench -- --update-baseline  also rewrite bench/baseline.json with this run's figures
 *
 * Each figure is a median of several runs measured next to its own baseline in the same run; the
 * machines are shared, so compare ratios across machines rather than raw milliseconds.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { bundleRows, measureBundle, type BundleFigures } from './bundle';
import { formatTable, missing, type Row } from './table';

const root = join(__dirname, '..');
const baselinePath = join(__dirname, 'baseline.json');

type Baseline = {
  machine: { cpu: string; cores: number; memoryGiB: number; node: string; platform: string; date: string };
  bundle?: BundleFigures;
  rows: Row[];
};

const args = process.argv.slice(2);
const update = args.includes('--update-baseline');
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (section: string) => only === undefined || only.includes(section);

function readBaseline(): Baseline | undefined {
  if (!existsSync(baselinePath)) return undefined;
  return JSON.parse(readFileSync(baselinePath, 'utf8')) as Baseline;
}

async function decodeRows(): Promise<Row[]> {
  const { run } = await import('./decode');
  const results = await run();
  return results.map((r) => ({
    name: `decode: ${r.name}`,
    value: r.value,
    unit: r.unit,
    ratio: r.ratio,
    baseline: r.ratio === undefined ? undefined : r.value / r.ratio,
    target: r.fastPath ? '≤ 1.4× JSON.parse, median of 5' : undefined,
    ok: r.fastPath && r.ratio !== undefined ? r.ratio <= 1.4 : null,
    note: r.note,
  }));
}

async function serverRows(): Promise<Row[]> {
  const { run } = await import('./server_holds');
  const metrics = await run();
  return metrics.map((m) => ({ ...m, name: `server: ${m.name}` }));
}

async function hostileRows(): Promise<Row[]> {
  const { run } = await import('./server_hostile');
  return run();
}

async function buildWebApp(): Promise<void> {
  // A plain .mjs module without types; its one export is typed here.
  const path = join(root, 'scripts', 'webbuild.mjs');
  const mod = (await import(path)) as { buildWeb: (o?: { force?: boolean }) => void };
  mod.buildWeb();
}

async function browserRows(): Promise<Row[]> {
  const { launchBrowser, startAppServer } = await import('./browser');
  const { runStartup } = await import('./startup');
  const { runScreens } = await import('./screens');
  const { runSlowNetwork } = await import('./slow_network');
  const browser = await launchBrowser();
  const server = await startAppServer();
  const rows: Row[] = [];
  try {
    if (wanted('screens')) rows.push(...(await runScreens(browser, server.url)));
    if (wanted('startup')) {
      try {
        rows.push(...(await runStartup(browser, server.url)));
      } catch (error) {
        rows.push(missing('start-up', 'ms', '≤ 400 ms / ≤ 200 ms', error));
      }
    }
    if (wanted('slow')) {
      try {
        rows.push(...(await runSlowNetwork(browser, join(root, 'dist'))));
      } catch (error) {
        rows.push(missing('slow connection', 'ms', '≤ 1500 ms splash / ≤ 2500 ms home', error));
      }
      try {
        const { runNextScreens } = await import('./next_screens');
        rows.push(...(await runNextScreens(browser, server.url)));
      } catch (error) {
        rows.push(missing('slow connection: first open of the next screens', 'ms', '≤ 50 ms', error));
      }
    }
  } finally {
    await server.close();
    await browser.close();
  }
  return rows;
}

async function main(): Promise<void> {
  const previous = readBaseline();
  const rows: Row[] = [];
  let bundle: BundleFigures | undefined;

  if (wanted('decode')) {
    console.error('… decoding');
    rows.push(...(await decodeRows()));
  }
  const inBrowser = wanted('screens') || wanted('startup') || wanted('slow');
  if (inBrowser || wanted('lighthouse') || wanted('bundle')) {
    console.error('… web build');
    await buildWebApp();
  }
  if (inBrowser) {
    console.error('… Chromium: screens, start-up and the slow connection');
    rows.push(...(await browserRows()));
  }
  if (wanted('lighthouse')) {
    console.error('… Lighthouse, mobile');
    const { runLighthouse } = await import('./lighthouse');
    rows.push(
      ...(await runLighthouse().catch((e: unknown) => [missing('Lighthouse mobile', 'score', '≥ 98', e)])),
    );
  }
  if (wanted('bundle')) {
    bundle = measureBundle(join(root, 'dist'));
    rows.push(...bundleRows(bundle, previous?.bundle));
  }
  if (wanted('server')) {
    console.error('… server holds');
    try {
      rows.push(...(await serverRows()));
    } catch (error) {
      rows.push(missing('server holds', 'holds/s', undefined, error));
    }
  }

  if (wanted('hostile')) {
    console.error('… a hostile customer beside a polite one');
    try {
      rows.push(...(await hostileRows()));
    } catch (error) {
      rows.push(missing('hostile: route list p99, under attack', 'ms', '≤ 3× quiet', error));
    }
  }

  console.log(formatTable(rows));
  const missed = rows.filter((r) => r.ok === false).map((r) => r.name);
  if (missed.length > 0) console.log(`\nTargets missed: ${missed.join('; ')}`);

  if (update) {
    const next: Baseline = {
      machine: {
        cpu: os.cpus()[0]?.model ?? 'unknown',
        cores: os.cpus().length,
        memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
        node: process.version,
        platform: `${os.platform()} ${os.release()}`,
        date: new Date().toISOString(),
      },
      // Sections not run this time keep their previous figures.
      bundle: bundle ?? previous?.bundle,
      rows: [
        ...rows,
        ...(previous?.rows ?? []).filter(
          (old) => !rows.some((r) => r.name === old.name) && only !== undefined,
        ),
      ].map((r) => ({ ...r, value: Number.isNaN(r.value) ? null : r.value }) as unknown as Row),
    };
    writeFileSync(baselinePath, `${JSON.stringify(next, null, 2)}\n`);
    console.log(`\nWrote ${baselinePath}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
