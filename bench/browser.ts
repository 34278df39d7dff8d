/**
 * The browser side of the benchmarks: Debian's Chromium on the web build served by the reference
 * server, script time from the DevTools `Performance.getMetrics` ScriptDuration counter, long tasks
 * from a `PerformanceObserver` installed before the app's first script.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';

export const PHONE_VIEW = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'vi-VN',
} as const;

/**
 * tsx keeps function names with a `__name` helper that a function sent to the page would call; the
 * page gets a stand-in before anything else runs. The offline worker is blocked: requests it
 * handles never reach the benchmarks' routes, which then time the server's answers instead.
 */
export async function newBenchContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_VIEW, serviceWorkers: 'block', ...options });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  return context;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
}

export async function startAppServer(): Promise<RunningServer> {
  return startServer({
    port: 0,
    dbPath: ':memory:',
    devEndpoints: true,
    staticDir: 'dist',
    print: () => undefined,
    env: {},
  });
}

type Probe = {
  longtasks: { start: number; duration: number }[];
  waits: Record<string, Promise<number>>;
};
declare global {
  interface Window {
    __bench?: Probe;
  }
}

/** Runs before any script of the page: collects long tasks from the page's start on. */
function installProbe(): void {
  const probe: Probe = { longtasks: [], waits: {} };
  window.__bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures say 0 long tasks, the notes say why
  }
}

export type AppPage = { context: BrowserContext; page: Page; cdp: CDPSession };

export async function openPage(browser: Browser, baseURL: string): Promise<AppPage> {
  const context = await newBenchContext(browser, { baseURL });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}

export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === 'ScriptDuration');
  if (!m) throw new Error('the browser gives no ScriptDuration');
  return m.value * 1000;
}

/**
 * Arms an in-page wait for `condition` (a JavaScript expression), checked on every DOM change; it
 * settles two animation frames after the condition first holds, with the page's clock at that moment.
 */
export async function armWait(page: Page, key: string, condition: string, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(
    ({ key, condition, timeoutMs }) => {
      const probe = window.__bench as Probe;
      const test = new Function(`return (${condition});`) as () => boolean;
      probe.waits[key] = new Promise<number>((resolve, reject) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        };
        const observer = new MutationObserver(() => {
          if (test()) finish();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`timed out waiting for ${condition}`));
        }, timeoutMs);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        if (test()) finish();
      });
      // A rejection is read by awaitWait; keep it from counting as unhandled until then.
      probe.waits[key].catch(() => undefined);
    },
    { key, condition, timeoutMs },
  );
}

export async function awaitWait(page: Page, key: string): Promise<number> {
  return page.evaluate((key) => (window.__bench as Probe).waits[key] as Promise<number>, key);
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export async function longTasksSince(page: Page, since: number): Promise<{ count: number; longest: number }> {
  return page.evaluate((since) => {
    const tasks = (window.__bench as Probe).longtasks.filter((t) => t.start + t.duration >= since);
    return { count: tasks.length, longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
  }, since);
}

export type Span = { scriptMs: number; wallMs: number; longTasks: number; longestTaskMs: number };

/**
 * Script time, wall time and long tasks of one interaction: `act` starts it, the armed condition
 * (plus two frames) ends it. Coordinates are taken before the window opens, so Playwright's own
 * checks do not land in it.
 */
export async function measure(
  app: AppPage,
  condition: string,
  act: () => Promise<void>,
  timeoutMs?: number,
): Promise<Span> {
  const { page, cdp } = app;
  await armWait(page, 'm', condition, timeoutMs);
  const t0 = await pageNow(page);
  const s0 = await scriptMs(cdp);
  await act();
  const t1 = await awaitWait(page, 'm');
  const s1 = await scriptMs(cdp);
  const lt = await longTasksSince(page, t0);
  return { scriptMs: s1 - s0, wallMs: t1 - t0, longTasks: lt.count, longestTaskMs: lt.longest };
}

/** Clicks the centre of the element, found before the measured window. */
export async function pointAt(page: Page, target: string | Locator): Promise<{ x: number; y: number }> {
  const el = typeof target === 'string' ? page.locator(target).first() : target;
  await el.waitFor({ state: 'visible', timeout: 15_000 });
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${String(target)} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const BLANK = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><button id="go" style="width:200px;height:60px">go</button><main id="out"></main>
<script>document.getElementById('go').addEventListener('click', () => {
  const d = document.createElement('div'); d.id = 'done'; d.textContent = 'xong';
  document.getElementById('out').replaceChildren(d);
});</script></body></html>`;

/**
 * The empty screen: the same measured window around a tap that adds one line to a blank page. It
 * holds what the measuring itself costs (the probes, the DevTools calls, two frames).
 */
export async function emptyScreenBaseline(browser: Browser, runs: number): Promise<Span[]> {
  const context = await newBenchContext(browser);
  await context.addInitScript(installProbe);
  await context.route('http://bench.invalid/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: BLANK }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  try {
    await page.goto('http://bench.invalid/');
    const app = { context, page, cdp };
    const at = await pointAt(page, '#go');
    const out: Span[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => document.getElementById('out')?.replaceChildren());
      out.push(
        await measure(app, "document.getElementById('done') !== null", () => page.mouse.click(at.x, at.y)),
      );
    }
    return out;
  } finally {
    await context.close();
  }
}
