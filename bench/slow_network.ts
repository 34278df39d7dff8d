/**
 * First open of the web build on a slow phone connection, emulated by Chromium (DevTools
 * `Network.emulateNetworkConditions`: 562.5 ms latency, 1.6 Mbit/s down, 750 kbit/s up), each run in a
 * fresh profile with an empty cache. Beside each figure, a blank page served by the same reference
 * server through the same emulated connection in the same run.
 *
 * Measured with the page's own clock from navigation start:
 * - first paint: the browser's first-contentful-paint entry;
 * - splash: the first frame after the splash (logo loaded) is in the page;
 * - home interactive: the first frame after a tap on a coach type of the home page is answered, the
 *   tab bar's icons and the page's fonts drawn;
 * - splash end to home interactive: from the moment the splash's two seconds are up (counted from the
 *   first paint, where the page shows it) to home interactive: what the script's arrival adds;
 * - bytes over the wire up to that moment (Resource Timing transfer sizes, headers included), the
 *   JavaScript among them gzipped at level 9 from the build's files, and the fonts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { newBenchContext, startAppServer } from './browser';
import { median, type Row } from './table';
import { startServer } from '../server/app';

export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
} as const;

const SPLASH_MS_TARGET = 1500;
const HOME_MS_TARGET = 2500;
/** The splash stays up this long from the first paint: no home before first paint + this. */
const SPLASH_MS = 2000;
const AFTER_SPLASH_MS_TARGET = 100;
/** First paint within this share of the blank page's: the page's own splash costs next to nothing. */
const PAINT_RATIO_TARGET = 1.1;
const JS_GZIP_KIB_TARGET = 180;
const FONT_KIB_TARGET = 150;
const KIB = 1024;

type SlowMarks = { splash: number | null; ready: number | null; home: number | null; taps: number };
declare global {
  interface Window {
    __slow?: SlowMarks;
  }
}

/** Runs before the page's first byte is parsed; watches every frame until the home page answers. */
function installSlowProbe(): void {
  const marks: SlowMarks = { splash: null, ready: null, home: null, taps: 0 };
  window.__slow = marks;
  // The page's own splash (index.html) or, before there was one, the app's.
  const SPLASH = '#boot-splash, [data-testid="splash"]';
  // The page's splash draws its logo as a background picture held in index.html.
  const pictureShown = (root: Element) =>
    [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) &&
    (root.querySelector('img') !== null ||
      root.querySelector('svg') !== null ||
      [...root.querySelectorAll('.logo')].some((e) =>
        getComputedStyle(e).backgroundImage.startsWith('url('),
      ));
  // A press and release on the element's centre, as a mouse gives them (what the app's buttons take).
  const tap = (el: HTMLElement) => {
    const box = el.getBoundingClientRect();
    const at = {
      clientX: box.x + box.width / 2,
      clientY: box.y + box.height / 2,
      bubbles: true,
      cancelable: true,
    };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    el.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1 }));
    el.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
    el.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0 }));
    el.dispatchEvent(new MouseEvent('click', { ...at, button: 0 }));
  };
  // The tab bar's icons are glyphs of the icon font: drawn once the font is in and they carry text.
  const homeDrawn = () => {
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid^="type-bus-"]')];
    const tabs = [...document.querySelectorAll<HTMLElement>('[data-testid^="tab-"]')];
    if (tiles.length < 4 || tabs.length < 4) return null;
    if (document.querySelector(SPLASH)) return null;
    if (!tiles.every(pictureShown)) return null;
    if (!tabs.every((t) => (t.textContent ?? '').trim().length > 0)) return null;
    if ([...document.fonts].some((f) => f.status === 'loading')) return null;
    // The second tile is not the one chosen at start; choosing it redraws its frame.
    return tiles[1] ?? null;
  };
  let target: HTMLElement | null = null;
  let drawnAs = '';
  const frame = () => {
    const now = performance.now();
    if (marks.splash === null) {
      const splash = document.querySelector(SPLASH);
      if (splash && pictureShown(splash)) {
        // The next frame starts after the one that painted it.
        requestAnimationFrame(() => (marks.splash ??= performance.now()));
      }
    }
    if (marks.home === null) {
      if (target === null) {
        target = homeDrawn();
        if (target !== null) {
          marks.ready = now;
          drawnAs = target.innerHTML;
        }
      }
      if (target !== null) {
        if (target.innerHTML !== drawnAs) {
          requestAnimationFrame(() => (marks.home ??= performance.now()));
          return;
        }
        tap(target);
        marks.taps++;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Loaded = { url: string; transfer: number; decoded: number; end: number; kind: string };

async function loadedUpTo(page: Page, until: number): Promise<Loaded[]> {
  return page.evaluate((until) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const entries = [
      ...(nav ? [nav] : []),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ];
    return entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .map((e) => ({
        url: e.name,
        transfer: e.transferSize,
        decoded: e.decodedBodySize,
        end: e.responseEnd,
        kind: e.initiatorType,
      }));
  }, until);
}

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const hit = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const now = hit();
        if (now !== undefined) return resolve(now);
        new PerformanceObserver(() => resolve(hit() ?? NaN)).observe({ type: 'paint', buffered: true });
      }),
  );
}

export async function slowPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await newBenchContext(browser, { baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return page;
}

type Blank = { paint: number; bytes: number };

async function blankRun(browser: Browser, url: string): Promise<Blank> {
  const page = await slowPage(browser, url);
  try {
    await page.goto('/', { waitUntil: 'load' });
    const paint = await firstContentfulPaint(page);
    const bytes = (await loadedUpTo(page, Number.MAX_SAFE_INTEGER)).reduce((n, e) => n + e.transfer, 0);
    return { paint, bytes };
  } finally {
    await page.context().close();
  }
}

type AppRun = {
  paint: number;
  splash: number;
  home: number;
  ready: number;
  taps: number;
  bytes: number;
  jsTransfer: number;
  jsGzip: number;
  jsFiles: number;
  fontTransfer: number;
  fontDecoded: number;
  fonts: number;
  /** When the last of the start scripts had arrived. */
  scriptEnd: number;
};

const isJs = (l: Loaded) => /\.m?js(\?|$)/.test(l.url);
const isFont = (l: Loaded) => /\.(ttf|otf|woff2?)(\?|$)/.test(l.url);

async function appRun(browser: Browser, url: string, distDir: string): Promise<AppRun> {
  const page = await slowPage(browser, url);
  await page.context().addInitScript(installSlowProbe);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => (window.__slow?.home ?? null) !== null, undefined, {
        timeout: 60_000,
        polling: 100,
      });
    } catch {
      throw new Error(
        `home never answered on the slow connection: ${JSON.stringify(await page.evaluate(() => window.__slow))}`,
      );
    }
    const marks = (await page.evaluate(() => window.__slow)) as SlowMarks;
    const home = marks.home as number;
    const loaded = await loadedUpTo(page, home);
    const js = loaded.filter(isJs);
    const fonts = loaded.filter(isFont);
    const jsGzip = js.reduce((n, l) => {
      const file = join(distDir, decodeURIComponent(new URL(l.url).pathname));
      return n + gzipSync(readFileSync(file), { level: 9 }).length;
    }, 0);
    return {
      paint: await firstContentfulPaint(page),
      splash: marks.splash ?? NaN,
      home,
      ready: marks.ready ?? NaN,
      taps: marks.taps,
      bytes: loaded.reduce((n, l) => n + l.transfer, 0),
      jsTransfer: js.reduce((n, l) => n + l.transfer, 0),
      jsGzip,
      jsFiles: js.length,
      fontTransfer: fonts.reduce((n, l) => n + l.transfer, 0),
      fontDecoded: fonts.reduce((n, l) => n + l.decoded, 0),
      fonts: fonts.length,
      scriptEnd: Math.max(...js.map((l) => l.end)),
    };
  } finally {
    await page.context().close();
  }
}

const BLANK_HTML =
  '<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>Lumara</title></head><body><p>Lumara</p></body></html>';

const scriptsIn = (late: number) =>
  late <= 0
    ? `the start scripts were in ${(-late).toFixed(0)} ms before it`
    : `the start scripts came in ${late.toFixed(0)} ms after it`;

export async function runSlowNetwork(browser: Browser, distDir: string, runs = 3): Promise<Row[]> {
  const blankDir = mkdtempSync(join(tmpdir(), 'lumara-blank-'));
  writeFileSync(join(blankDir, 'index.html'), BLANK_HTML);
  const blankServer = await startServer({ port: 0, dbPath: ':memory:', staticDir: blankDir, env: {} });
  const appServer = await startAppServer();
  const blanks: Blank[] = [];
  const apps: AppRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      blanks.push(await blankRun(browser, blankServer.url));
      apps.push(await appRun(browser, appServer.url, distDir));
    }
  } finally {
    await appServer.close();
    await blankServer.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
  const m = (pick: (r: AppRun) => number) => median(apps.map(pick));
  const blankPaint = median(blanks.map((b) => b.paint));
  const blankBytes = median(blanks.map((b) => b.bytes));
  const paint = m((r) => r.paint);
  const splash = m((r) => r.splash);
  const home = m((r) => r.home);
  const afterSplash = m((r) => r.home - (r.paint + SPLASH_MS));
  const bytes = m((r) => r.bytes);
  const jsGzip = m((r) => r.jsGzip) / KIB;
  const fontBytes = m((r) => r.fontTransfer) / KIB;
  const time = (name: string, value: number, target?: number): Row => ({
    name: `slow connection: navigation to ${name}`,
    value,
    unit: 'ms',
    baseline: blankPaint,
    ratio: value / blankPaint,
    target: target === undefined ? undefined : `≤ ${target} ms`,
    ok: target === undefined ? null : value <= target,
  });
  return [
    {
      ...time('first paint', paint),
      target: `≤ ${PAINT_RATIO_TARGET}× the blank page's`,
      ok: paint <= PAINT_RATIO_TARGET * blankPaint,
      note: `median of ${runs}; 562.5 ms latency, 1.6 Mbit/s down, 750 kbit/s up; baseline is a blank page's first paint through the same server and connection`,
    },
    time('splash', splash, SPLASH_MS_TARGET),
    {
      ...time('home interactive', home, HOME_MS_TARGET),
      note: `a coach-type tap answered; the home page was drawn (pictures, icons, fonts) at ${m((r) => r.ready).toFixed(0)} ms, ${m((r) => r.taps)} tap(s); the splash stays up ${SPLASH_MS} ms from the first paint, so home cannot come before first paint + ${SPLASH_MS} ms (${(paint + SPLASH_MS).toFixed(0)} ms here)`,
    },
    {
      name: 'slow connection: splash end to home interactive',
      value: afterSplash,
      unit: 'ms',
      target: `≤ ${AFTER_SPLASH_MS_TARGET} ms`,
      ok: afterSplash <= AFTER_SPLASH_MS_TARGET,
      note: `from first paint + ${SPLASH_MS} ms (the splash's time is up) to home interactive, each run's own; ${scriptsIn(m((r) => r.scriptEnd - (r.paint + SPLASH_MS)))}`,
    },
    {
      name: 'slow connection: bytes transferred before home is interactive',
      value: bytes / KIB,
      unit: 'KiB',
      baseline: blankBytes / KIB,
      ratio: bytes / blankBytes,
      note: `JavaScript ${(m((r) => r.jsTransfer) / KIB).toFixed(1)} KiB in ${m((r) => r.jsFiles)} file(s); baseline is the blank page's bytes`,
    },
    {
      name: 'slow connection: first-load JavaScript, gzip -9',
      value: jsGzip,
      unit: 'KiB',
      target: `≤ ${JS_GZIP_KIB_TARGET} KiB`,
      ok: jsGzip <= JS_GZIP_KIB_TARGET,
      note: `the script files fetched before home is interactive; sent as ${(m((r) => r.jsTransfer) / KIB).toFixed(1)} KiB`,
    },
    {
      name: 'slow connection: fonts on first load',
      value: fontBytes,
      unit: 'KiB',
      target: `≤ ${FONT_KIB_TARGET} KiB`,
      ok: fontBytes <= FONT_KIB_TARGET,
      note: `${m((r) => r.fonts)} font file(s) over the wire, ${(m((r) => r.fontDecoded) / KIB).toFixed(1)} KiB once decoded`,
    },
  ];
}
