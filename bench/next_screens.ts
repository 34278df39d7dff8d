/**
 * The next screen is already there: on the emulated slow connection, after a cold start, the first
 * open of each screen a traveller opens next (search form, route picker, trip list, seat map, login),
 * from the tap to the first frame with the screen drawn. The baseline is the same first open from a
 * cold start on a connection that asks to save data, where nothing is fetched ahead.
 *
 * Each run checks what it measures: the fetch ahead started only after the home page was drawn and
 * fetched scripts, and the data-saving run fetched nothing ahead.
 */
import type { Browser, Page } from 'playwright-core';

import { armWait, awaitWait, pageNow, pointAt } from './browser';
import { slowPage } from './slow_network';
import { median, type Row } from './table';

const RUNS = 3;
const DRAW_MS_TARGET = 50;
const START = 'lumara-next-screens-start';
const DONE = 'lumara-next-screens-done';

type Probe = { longtasks: unknown[]; waits: Record<string, Promise<number>>; homeAt: number | null };

/** Before the app: the wait helper's probe, and the first frame with the home page drawn. */
function installNextProbe(saveData: boolean): void {
  const probe: Probe = { longtasks: [], waits: {}, homeAt: null };
  (window as unknown as { __bench: Probe }).__bench = probe;
  if (saveData) {
    const connection = (navigator as Navigator & { connection?: object }).connection;
    if (connection) Object.defineProperty(connection, 'saveData', { get: () => true });
    else Object.defineProperty(navigator, 'connection', { get: () => ({ saveData: true }) });
  }
  const frame = () => {
    const tiles = document.querySelectorAll('[data-testid^="type-bus-"]').length;
    if (tiles >= 4 && document.querySelector('#boot-splash') === null) probe.homeAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const visible = (page: Page, role: 'button' | 'link', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .locator('visible=true')
    .first();

/** Some element matching `selector`, drawn with a box, whose text holds `text` (a title's row holds its back arrow too). */
const shown = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => (e.textContent ?? '').includes(${JSON.stringify(text)}) && e.getBoundingClientRect().width > 0)`;
const heading = (title: string) => shown('[role="heading"]', title);

/** Page-clock time from just before the tap to two frames after `drawn` first holds. */
async function tapToDraw(page: Page, target: Parameters<typeof pointAt>[1], drawn: string): Promise<number> {
  const at = await pointAt(page, target);
  // A condition that already holds would time nothing.
  if (await page.evaluate((c) => new Function(`return (${c});`)() as boolean, drawn)) {
    throw new Error(`drawn before the tap: ${drawn}`);
  }
  await armWait(page, 'draw', drawn, 30_000);
  const t0 = await pageNow(page);
  await page.mouse.click(at.x, at.y);
  return (await awaitWait(page, 'draw')) - t0;
}

/** The rest of the login, from the login screen: phone, name, the one-time code; back to home. */
async function logIn(page: Page, url: string): Promise<void> {
  const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.getByLabel('Số điện thoại', { exact: true }).fill(phone);
  await page.getByLabel('Họ tên', { exact: true }).fill('Khách đo hiệu năng');
  await visible(page, 'button', 'Đăng nhập').click();
  const codeField = page.getByLabel('Mã kích hoạt', { exact: true });
  await codeField.waitFor({ state: 'visible', timeout: 30_000 });
  const answer = await fetch(new URL(`dev/otp?phone=${phone}`, url));
  const { code } = (await answer.json()) as { code: string };
  await codeField.fill(code);
  await visible(page, 'button', 'Kích hoạt').click();
  await page.getByText('Đăng nhập thành công!').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('button', { name: 'Kích hoạt', exact: true }).waitFor({ state: 'hidden' });
  await page.locator('[data-testid="tab-0"]').click();
}

type Opens = Record<'search' | 'route' | 'trips' | 'seats' | 'login', number>;

async function coldStart(browser: Browser, url: string, saveData: boolean): Promise<Opens> {
  const page = await slowPage(browser, url);
  await page.context().addInitScript(installNextProbe, saveData);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.homeAt !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    if (saveData) {
      // Long enough for a fetch ahead to have started, were there one.
      await page.waitForLoadState('load');
      await page.waitForTimeout(3000);
      if (await page.evaluate((m) => performance.getEntriesByName(m).length > 0, START)) {
        throw new Error('screens were fetched ahead on a connection that saves data');
      }
    } else {
      await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, DONE, {
        timeout: 90_000,
      });
      const check = await page.evaluate(
        ({ START, DONE }) => {
          const start = performance.getEntriesByName(START)[0]?.startTime ?? NaN;
          const done = performance.getEntriesByName(DONE)[0]?.startTime ?? NaN;
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
            (e) => /\.js(\?|$)/.test(e.name) && e.startTime >= start && e.startTime <= done,
          );
          return {
            start,
            homeAt: (window as unknown as { __bench: Probe }).__bench.homeAt ?? NaN,
            scripts: scripts.length,
          };
        },
        { START, DONE },
      );
      if (!(check.start >= check.homeAt)) {
        throw new Error(
          `the fetch ahead started at ${check.start} ms, before home was drawn at ${check.homeAt} ms`,
        );
      }
      if (check.scripts === 0) throw new Error('the fetch ahead fetched no script');
    }

    // The seat map is for customers: log in first, through the settings tab, as a traveller does.
    await page.locator('[data-testid="tab-3"]').click();
    const login = await tapToDraw(
      page,
      visible(page, 'button', 'Login'),
      `document.querySelector('[data-testid="login-logo"]') !== null`,
    );
    await logIn(page, url);
    // The home page's title is the search form's too: the form's day choice tells them apart.
    const search = await tapToDraw(
      page,
      visible(page, 'button', 'Tìm xe'),
      shown('[role="link"]', 'Ngày mai'),
    );
    const route = await tapToDraw(page, visible(page, 'button', /^Điểm lên/), heading('Chọn điểm lên xuống'));
    for (const field of ['Hành trình', 'Điểm lên', 'Điểm xuống']) {
      await page.getByLabel(field, { exact: true }).locator('visible=true').first().click();
      await page
        .getByRole('list', { name: `Gợi ý ${field}` })
        .getByRole('button')
        .first()
        .click({ timeout: 30_000 });
    }
    await visible(page, 'button', 'Lưu').click();
    await visible(page, 'link', 'Ngày mai').click();
    const trips = await tapToDraw(page, visible(page, 'button', 'Tìm xe'), heading('Lịch chạy'));
    const firstTrip = page.locator('[data-testid^="trip-"]').locator('visible=true').first();
    await firstTrip.waitFor({ state: 'visible', timeout: 30_000 });
    const seats = await tapToDraw(page, firstTrip, heading('Chọn ghế'));
    return { search, route, trips, seats, login };
  } finally {
    await page.context().close();
  }
}

const NAMES: Record<keyof Opens, string> = {
  search: 'search form',
  route: 'route picker',
  trips: 'trip list',
  seats: 'seat map',
  login: 'login',
};

export async function runNextScreens(browser: Browser, url: string, runs = RUNS): Promise<Row[]> {
  const ahead: Opens[] = [];
  const saving: Opens[] = [];
  for (let i = 0; i < runs; i++) {
    ahead.push(await coldStart(browser, url, false));
    saving.push(await coldStart(browser, url, true));
  }
  return (Object.keys(NAMES) as (keyof Opens)[]).map((key) => {
    const value = median(ahead.map((o) => o[key]));
    const base = median(saving.map((o) => o[key]));
    return {
      name: `slow connection: first open of the ${NAMES[key]}, tap to first draw`,
      value,
      unit: 'ms',
      baseline: base,
      ratio: value / base,
      target: `≤ ${DRAW_MS_TARGET} ms`,
      ok: value <= DRAW_MS_TARGET,
      note: `median of ${runs} cold starts; baseline: the same with data saving on, nothing fetched ahead`,
    };
  });
}
