/**
 * Lighthouse's mobile audit (its default settings: a mid-range phone, simulated slow 4G, a 4× slower
 * CPU) of the web build as `npm start` serves it, in Debian's Chromium, with no network but
 * loopback. Several runs; each row is the median. Beside the scores: LCP, Speed Index, TBT, and the
 * unused-JavaScript estimate of the first load.
 */
import { startAppServer } from './browser';
import { median, type Row } from './table';

const RUNS = 3;

type Audit = {
  numericValue?: number;
  score: number | null;
  details?: { overallSavingsBytes?: number; items?: Record<string, unknown>[] };
};
type Result = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
};
type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Result } | undefined>;
type Launcher = {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>;
};

// Today's figures (from before this benchmark existed) that accessibility and SEO must not fall under.
const ACCESSIBILITY_FLOOR = 96;
const SEO_FLOOR = 100;

function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function audit(url: string): Promise<Result> {
  // Both packages are ES modules only; tsx runs the benchmarks as CommonJS.
  const lighthouse = (await import('lighthouse')).default as unknown as RunLighthouse;
  const launcher = (await import('chrome-launcher')) as unknown as Launcher;
  const chrome = await launcher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: chromeFlags(),
  });
  try {
    const out = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!out) throw new Error('Lighthouse gave no result');
    if (out.lhr.runtimeError) throw new Error(`Lighthouse: ${out.lhr.runtimeError.message}`);
    return out.lhr;
  } finally {
    chrome.kill();
  }
}

export async function runLighthouse(runs = RUNS): Promise<Row[]> {
  const server = await startAppServer();
  const results: Result[] = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await audit(server.url));
  } finally {
    await server.close();
  }
  const score = (key: string) =>
    median(
      results.map((r) => {
        const s = r.categories[key]?.score;
        if (s === null || s === undefined) throw new Error(`Lighthouse gave no ${key} score`);
        return Math.round(s * 100);
      }),
    );
  const value = (id: string, pick: (a: Audit) => number | undefined = (a) => a.numericValue) =>
    median(
      results.map((r) => {
        const a = r.audits[id];
        const v = a === undefined ? undefined : pick(a);
        if (v === undefined) throw new Error(`Lighthouse gave no ${id} figure`);
        return v;
      }),
    );
  const scoreRow = (name: string, key: string, floor: number): Row => {
    const v = score(key);
    return {
      name: `Lighthouse mobile: ${name}`,
      value: v,
      unit: 'score',
      target: `≥ ${floor}`,
      ok: v >= floor,
    };
  };
  const timeRow = (name: string, id: string, limitMs: number): Row => {
    const v = value(id);
    return {
      name: `Lighthouse mobile: ${name}`,
      value: v,
      unit: 'ms',
      target: `≤ ${limitMs} ms`,
      ok: v <= limitMs,
    };
  };
  const observed = (key: string) =>
    value('metrics', (a) => {
      const v = a.details?.items?.[0]?.[key];
      return typeof v === 'number' ? v : undefined;
    }).toFixed(0);
  const unused = value('unused-javascript', (a) => a.details?.overallSavingsBytes ?? 0) / 1024;
  const warnings = [...new Set(results.flatMap((r) => r.runWarnings ?? []))];
  return [
    {
      ...scoreRow('performance', 'performance', 98),
      note: `median of ${runs} runs on the web build served as npm start serves it${warnings.length ? `; warnings: ${warnings.join(' | ')}` : ''}`,
    },
    scoreRow('accessibility', 'accessibility', ACCESSIBILITY_FLOOR),
    scoreRow('best practices', 'best-practices', 100),
    scoreRow('SEO', 'seo', SEO_FLOOR),
    timeRow('largest contentful paint', 'largest-contentful-paint', 1500),
    {
      ...timeRow('Speed Index', 'speed-index', 2000),
      note: `simulated; as observed in the unthrottled load: ${observed('observedSpeedIndex')} ms, first paint ${observed('observedFirstContentfulPaint')} ms, last visual change ${observed('observedLastVisualChange')} ms. The splash stays up 2 s from the first paint and, mostly white, counts as no progress towards the home page`,
    },
    timeRow('total blocking time', 'total-blocking-time', 100),
    {
      name: 'Lighthouse mobile: unused JavaScript on first load',
      value: unused,
      unit: 'KiB',
      target: '< 20 KiB',
      ok: unused < 20,
      note: "the unused-javascript audit's estimated savings",
    },
  ];
}
