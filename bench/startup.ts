/**
 * Start-up in Chromium: navigation to the splash's first paint, and the end of the 2000 ms splash to
 * the main page being interactive (its tab bar drawn and a tap on a tab answered). Each run is a fresh
 * browser profile. Baselines from the same run: a blank page's first paint, and the same tab tap on
 * a main page that has settled.
 */
import type { Browser } from 'playwright-core';

import { newBenchContext } from './browser';
import { median, type Row } from './table';

type Marks = {
  splashSeen: number | null;
  splashPaint: number | null;
  splashTimer: number | null;
  tabsPaint: number | null;
  answered: number | null;
  taps: number;
};
declare global {
  interface Window {
    __start?: Marks;
    __benchTap?: (el: HTMLElement) => void;
  }
}

const TAB_SETTINGS = 'tab-3';
const TAB_HOME = 'tab-0';

/**
 * Runs before the app: times the splash, the end of its 2000 ms and the tab bar with the page's clock.
 * Once the tab bar is in the page it taps the settings tab on every frame (a pointer press and
 * release on the tab, as a finger would) until the tab shows as chosen: the main page is
 * interactive at that frame.
 */
function installStartProbe(): void {
  const marks: Marks = {
    splashSeen: null,
    splashPaint: null,
    splashTimer: null,
    tabsPaint: null,
    answered: null,
    taps: 0,
  };
  window.__start = marks;
  // The app marks the moment its splash's time is up on the page's performance timeline.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'lumara-splash-end' && marks.splashTimer === null)
        marks.splashTimer = entry.startTime;
    }
  }).observe({ type: 'mark', buffered: true });
  const tab = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const tapLoop = () => {
    if (marks.answered !== null) return;
    const el = tab('tab-3');
    if (el?.getAttribute('aria-selected') === 'true') {
      requestAnimationFrame(() => (marks.answered = performance.now()));
      return;
    }
    if (el) {
      window.__benchTap?.(el);
      marks.taps++;
    }
    requestAnimationFrame(tapLoop);
  };
  const observer = new MutationObserver(() => {
    // The page's own splash (index.html) or, before there was one, the app's.
    if (marks.splashSeen === null && document.querySelector('#boot-splash, [data-testid="splash"]')) {
      marks.splashSeen = performance.now();
      requestAnimationFrame(() => (marks.splashPaint = performance.now()));
    }
    if (marks.tabsPaint === null && document.querySelectorAll('[data-testid^="tab-"]').length >= 4) {
      marks.tabsPaint = -1;
      requestAnimationFrame(() => {
        marks.tabsPaint = performance.now();
        tapLoop();
      });
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
  window.__benchTap = (el: HTMLElement) => {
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
}

/** The same tap on a settled page: page-clock time from the tap to the tab shown (one frame). */
async function settledTapAnswer(page: import('playwright-core').Page, id: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (!el) return reject(new Error(`no ${id}`));
        const start = performance.now();
        const check = () => {
          if (el.getAttribute('aria-selected') === 'true')
            requestAnimationFrame(() => resolve(performance.now() - start));
          else if (performance.now() - start > 5000) reject(new Error(`${id} did not answer the tap`));
          else requestAnimationFrame(check);
        };
        window.__benchTap?.(el);
        check();
      }),
    id,
  );
}

const BLANK = '<!doctype html><html><body><p>Lumara</p></body></html>';

async function blankFirstPaint(browser: Browser): Promise<number> {
  const context = await newBenchContext(browser);
  await context.route('http://bench.invalid/**', (r) => r.fulfill({ contentType: 'text/html', body: BLANK }));
  try {
    const page = await context.newPage();
    await page.goto('http://bench.invalid/');
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const hit = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const now = hit();
          if (now !== undefined) return resolve(now);
          new PerformanceObserver(() => resolve(hit() ?? NaN)).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

export async function runStartup(browser: Browser, baseURL: string, runs = 5): Promise<Row[]> {
  const paint: number[] = [];
  const fcp: number[] = [];
  const interactive: number[] = [];
  const settledTap: number[] = [];
  const toTabs: number[] = [];
  const taps: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < runs; i++) {
    blank.push(await blankFirstPaint(browser));
    const context = await newBenchContext(browser, { baseURL });
    await context.addInitScript(installStartProbe);
    try {
      const page = await context.newPage();
      await page.goto('/');
      try {
        await page.waitForFunction(() => (window.__start?.answered ?? null) !== null, undefined, {
          timeout: 20_000,
        });
      } catch {
        const marks = await page.evaluate(() => window.__start);
        throw new Error(`the main page never answered a tab tap: ${JSON.stringify(marks)}`);
      }
      const m = (await page.evaluate(() => window.__start)) as Marks;
      if (m.splashPaint === null || m.splashTimer === null || m.tabsPaint === null || m.answered === null) {
        throw new Error(`start-up marks missing: ${JSON.stringify(m)}`);
      }
      paint.push(m.splashPaint);
      fcp.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        ),
      );
      interactive.push(m.answered - m.splashTimer);
      toTabs.push(m.tabsPaint - m.splashTimer);
      taps.push(m.taps);
      // The same tap once everything has settled: what answering a tap costs on its own.
      await page.waitForTimeout(500);
      await settledTapAnswer(page, TAB_HOME);
      settledTap.push(await settledTapAnswer(page, TAB_SETTINGS));
    } finally {
      await context.close();
    }
  }
  const p = median(paint);
  const b = median(blank);
  const it = median(interactive);
  const st = median(settledTap);
  return [
    {
      name: 'start-up: navigation to splash first paint',
      value: p,
      unit: 'ms',
      baseline: b,
      ratio: p / b,
      target: '≤ 400 ms',
      ok: p <= 400,
      note: `first-contentful-paint median ${median(fcp).toFixed(0)} ms; baseline is a blank page's first paint`,
    },
    {
      name: 'start-up: splash end to main page interactive',
      value: it,
      unit: 'ms',
      baseline: st,
      ratio: it / st,
      target: '≤ 200 ms',
      ok: it <= 200,
      note:
        `from the 2000 ms timer firing to a tab tap answered (tab bar drawn after ${median(toTabs).toFixed(0)} ms, ` +
        `${median(taps)} tap(s) needed); baseline is the same tap on a settled page`,
    },
  ];
}
