/**
 * Script work per interaction on three screens of the web build, against the empty-screen baseline
 * of the same run (the same measured window around a tap on a blank page):
 * - the seat map of a 40-seat two-deck coach: first draw, and the redraw after one hold answer;
 * - the trip list with 300 trips and the 500-day strip: first draw, and a fling through the list;
 * - the inbox with 1,000 notifications: first draw, and a fling through it.
 * The customer logs in through the screens and moves on as a person would; the 300 trips and the
 * 1,000 notifications are recorded answers served by `page.route`, built from the server's own.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { type AppPage, emptyScreenBaseline, measure, openPage, pointAt, type Span } from './browser';
import { max, median, missing, type Row } from './table';

const RUNS = 5;
const TRIPS = 300;
const NOTIFICATIONS = 1000;
const SEAT_SCRIPT_MS = 4;
const LIST_SCRIPT_MS = 50;
const LONG_TASK_MS = 50;
/** Fewer frames than this and the fling did not go through the list (wrong scroller, rows missing). */
const MIN_FLING_FRAMES = 100;

type Json = Record<string, unknown>;

const visible = (page: Page, role: 'button' | 'link' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).locator('visible=true').first();

async function logIn(app: AppPage, baseURL: string): Promise<void> {
  const { page } = app;
  const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.locator('[data-testid="tab-3"]').click();
  await visible(page, 'button', 'Login').click();
  await page.getByLabel('Số điện thoại', { exact: true }).fill(phone);
  await page.getByLabel('Họ tên', { exact: true }).fill('Khách đo hiệu năng');
  await visible(page, 'button', 'Đăng nhập').click();
  const codeField = page.getByLabel('Mã kích hoạt', { exact: true });
  await codeField.waitFor({ state: 'visible' });
  const answer = await fetch(`${baseURL}dev/otp?phone=${phone}`);
  const { code } = (await answer.json()) as { code: string };
  await codeField.fill(code);
  await visible(page, 'button', 'Kích hoạt').click();
  await page.getByText('Đăng nhập thành công!').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Kích hoạt', exact: true }).waitFor({ state: 'hidden' });
  await page.locator('[data-testid="tab-0"]').click();
}

/** Home tab → search form → route choice → tomorrow; leaves the search button ready to tap. */
async function openSearchForm(page: Page): Promise<void> {
  await visible(page, 'button', 'Tìm xe').click();
  await page
    .getByRole('button', { name: /^Điểm lên/ })
    .locator('visible=true')
    .first()
    .click();
  for (const field of ['Hành trình', 'Điểm lên', 'Điểm xuống']) {
    // Each field opens its suggestions when tapped; the first one is as good as any.
    await page.getByLabel(field, { exact: true }).locator('visible=true').first().click();
    await page
      .getByRole('list', { name: `Gợi ý ${field}` })
      .getByRole('button')
      .first()
      .click();
  }
  await visible(page, 'button', 'Lưu').click();
  await visible(page, 'link', 'Ngày mai').click();
}

/** 300 trips: the server's own answer first (so real trips stay bookable), then numbered copies. */
function widenTrips(body: Json): Json {
  const real = (body.objectInfo as Json[] | null) ?? [];
  if (real.length === 0) throw new Error('the server listed no trips to copy');
  const copies = Array.from({ length: Math.max(0, TRIPS - real.length) }, (_, i) => ({
    ...(real[i % real.length] as Json),
    Id: 9_000_000 + i,
    BienSoXe: `29B-${String(100 + (i % 900))}.${String(i % 100).padStart(2, '0')}`,
  }));
  return { ...body, objectInfo: [...real, ...copies].slice(0, TRIPS) };
}

function notifications(customerId: unknown): Json {
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  const list = Array.from({ length: NOTIFICATIONS }, (_, i) => ({
    Id: 500_000 + i,
    Title: `Thông báo số ${i + 1}`,
    Body: `Chuyến Hà Nội - Hải Phòng lúc ${String(6 + (i % 16)).padStart(2, '0')}:30 đã được xác nhận. Mã vé VE${100000 + i}.`,
    NgayTao: `${day} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    IdKhachHang: customerId ?? null,
    TrangThaiId: i % 3 === 0 ? 1 : 2,
  }));
  return { code: '00', message: 'Thành công', idRecord: null, objectInfo: list, isSuccess: true };
}

/**
 * Scrolls the nearest scrolling ancestor of the first element matching `rowSelector` to its end
 * and back at a fling's pace, one step per frame; resolves in the page when done.
 */
async function startFling(page: Page, rowSelector: string, pxPerFrame: number): Promise<void> {
  await page.evaluate(
    ({ rowSelector, pxPerFrame }) => {
      const row = document.querySelector(rowSelector);
      // The scrolling ancestor with the longest way to go: a pull-to-refresh wrapper around the
      // list scrolls too, by its header's height only.
      let scroller: HTMLElement | null = null;
      for (let box = row?.parentElement ?? null; box; box = box.parentElement) {
        const range = box.scrollHeight - box.clientHeight;
        if (range > 10 && /auto|scroll/.test(getComputedStyle(box).overflowY)) {
          if (scroller === null || range > scroller.scrollHeight - scroller.clientHeight) scroller = box;
        }
      }
      const w = window as unknown as { __flingDone?: boolean; __flingFrames?: number };
      w.__flingDone = false;
      w.__flingFrames = 0;
      if (!scroller) throw new Error('no scrolling list around the rows');
      let down = true;
      // A list that draws more rows as its end comes into view grows meanwhile: the fling turns
      // back only once the end has stayed put for half a second.
      let endFrames = 0;
      const step = () => {
        w.__flingFrames = (w.__flingFrames ?? 0) + 1;
        scroller.scrollTop += down ? pxPerFrame : -pxPerFrame;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        endFrames = down && atEnd ? endFrames + 1 : 0;
        if (down && endFrames >= 30) down = false;
        else if (!down && scroller.scrollTop <= 0) {
          w.__flingDone = true;
          document.body.setAttribute('data-fling', String(Date.now()));
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { rowSelector, pxPerFrame },
  );
}

/** A fling through the list; throws when it drew too few frames to have gone through the rows. */
async function fling(app: AppPage, rowSelector: string): Promise<Span & { frames: number }> {
  const span = await measure(
    app,
    '(window.__flingDone === true)',
    () => startFling(app.page, rowSelector, 120),
    60_000,
  );
  const frames = await app.page.evaluate(
    () => (window as unknown as { __flingFrames?: number }).__flingFrames ?? 0,
  );
  if (frames < MIN_FLING_FRAMES) {
    throw new Error(
      `the fling drew ${frames} frames in ${span.wallMs.toFixed(0)} ms, fewer than ${MIN_FLING_FRAMES}: it did not go through the list`,
    );
  }
  return { ...span, frames };
}

/** Throws unless the recorded answer was served and its rows reached the screen. */
async function expectRows(page: Page, what: string, served: number, rowSelector: string, least: number) {
  if (served === 0) throw new Error(`${what}: the recorded answer was never asked for`);
  const rows = await page.locator(rowSelector).count();
  if (rows < least) throw new Error(`${what}: ${rows} row(s) on the screen, expected at least ${least}`);
}

function drawRow(name: string, spans: Span[], base: number, targetMs: number, note?: string): Row {
  const value = median(spans.map((s) => s.scriptMs));
  const longest = max(spans.map((s) => s.longestTaskMs));
  const net = value - base;
  const longTaskLimit = targetMs === SEAT_SCRIPT_MS ? 0 : LONG_TASK_MS;
  const noLong = longTaskLimit === 0 ? spans.every((s) => s.longTasks === 0) : longest <= longTaskLimit;
  return {
    name,
    value,
    unit: 'ms script',
    baseline: base,
    ratio: value / base,
    target: `< ${targetMs} ms, ${longTaskLimit === 0 ? 'no long task' : `no task > ${LONG_TASK_MS} ms`}`,
    ok: net < targetMs && noLong,
    note:
      `median of ${spans.length}, ${net.toFixed(1)} ms over the baseline; wall ${median(spans.map((s) => s.wallMs)).toFixed(0)} ms; ` +
      `longest task ${longest.toFixed(0)} ms${note ? `; ${note}` : ''}`,
  };
}

function flingRow(name: string, span: Span & { frames: number }, base: number): Row {
  return {
    name,
    value: span.longestTaskMs,
    unit: 'ms longest task',
    baseline: base,
    target: `no task > ${LONG_TASK_MS} ms`,
    ok: span.longestTaskMs <= LONG_TASK_MS,
    note: `${span.frames} frames in ${span.wallMs.toFixed(0)} ms, ${span.scriptMs.toFixed(1)} ms script, ${span.longTasks} long task(s)`,
  };
}

type Held = { route: Route; answer: Awaited<ReturnType<Route['fetch']>> };

async function seatMapAndTripList(app: AppPage, baseURL: string, base: number): Promise<Row[]> {
  const { page } = app;
  const rows: Row[] = [];
  let realTrips: Json[] = [];
  let tripAnswers = 0;
  await page.route('**/NhaXeSvc/GetAllChuyenDi', async (route) => {
    tripAnswers++;
    const answer = await route.fetch();
    const body = (await answer.json()) as Json;
    realTrips = (body.objectInfo as Json[] | null) ?? [];
    await route.fulfill({ response: answer, json: widenTrips(body) });
  });
  await logIn(app, baseURL);
  await openSearchForm(page);

  // Trip list: first draw from the search button, several times (back to the form in between).
  const listReady =
    'document.querySelectorAll(\'[data-testid^="trip-"]\').length > 0 && document.querySelector(\'[data-testid="day-strip"]\') !== null && document.querySelector(\'[data-testid="pending-action"]\') === null';
  const draws: Span[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const at = await pointAt(page, visible(page, 'button', 'Tìm xe'));
      draws.push(await measure(app, listReady, () => page.mouse.click(at.x, at.y)));
      if (i < RUNS - 1) {
        await visible(page, 'button', 'Quay lại').click();
        await page.locator('[data-testid^="trip-"]').first().waitFor({ state: 'hidden' });
      }
    }
    await expectRows(page, 'trip list', tripAnswers, '[data-testid^="trip-"]', 1);
    rows.push(drawRow(`trip list, ${TRIPS} trips + 500-day strip: first draw`, draws, base, LIST_SCRIPT_MS));
    const flung = await fling(app, '[data-testid^="trip-"]');
    rows.push(flingRow('trip list: fling to the end and back', flung, base));
  } catch (error) {
    rows.push(missing('trip list: first draw and fling', 'ms script', `< ${LIST_SCRIPT_MS} ms`, error));
    return [
      ...rows,
      missing('seat map', 'ms script', `< ${SEAT_SCRIPT_MS} ms`, 'the trip list did not show'),
    ];
  }

  // Seat map of a two-deck sleeper from the list.
  const sleeper = realTrips.find((t) => t.LoaiXeId === 2);
  if (!sleeper) return [...rows, missing('seat map', 'ms script', undefined, 'no two-deck trip in the list')];
  const tripRow = `[data-testid="trip-${String(sleeper.Id)}"]`;
  const seatsReady =
    'document.querySelectorAll(\'[data-testid^="seat-"]\').length > 0 && document.querySelector(\'[data-testid="pending-action"]\') === null';
  try {
    const firsts: Span[] = [];
    for (let i = 0; i < RUNS; i++) {
      const at = await pointAt(page, tripRow);
      firsts.push(await measure(app, seatsReady, () => page.mouse.click(at.x, at.y)));
      if (i < RUNS - 1) {
        await visible(page, 'button', 'Quay lại').click();
        await page.locator('[data-testid^="seat-"]').first().waitFor({ state: 'hidden' });
      }
    }
    const seats = await page.locator('[data-testid^="seat-"]').count();
    rows.push(
      drawRow(
        'seat map, 40-seat two-deck coach: first draw',
        firsts,
        base,
        LIST_SCRIPT_MS,
        `${seats} seats on the deck shown`,
      ),
    );

    // Redraw after a hold answer: the answer is held back until the window opens, so the window
    // holds the redraw alone, not the tap and the busy overlay before it.
    const pending: Held[] = [];
    await page.route(/XeSvc\/(DatCho|HuyDatCho)$/, async (route) => {
      pending.push({ route, answer: await route.fetch() });
    });
    const redraws: Span[] = [];
    // Test ids taken once: a locator on "free" would move to the next free seat after a hold.
    const free = await page
      .locator('[data-testid^="seat-"][aria-label$="còn trống"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    for (const label of free.slice(0, RUNS)) {
      const seat = page.locator(`[data-testid="${label}"]`);
      for (const [after, tapDone] of [
        ['đang chọn', 'hold'],
        ['còn trống', 'release'],
      ] as const) {
        const box = await seat.boundingBox();
        if (!box) throw new Error(`${label} has no box`);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        for (let t = 0; pending.length === 0 && t < 200; t++) await page.waitForTimeout(10);
        const held = pending.shift();
        if (!held) throw new Error(`no ${tapDone} request went out`);
        const cond = `document.querySelector('[data-testid="${label}"]')?.getAttribute('aria-label')?.endsWith('${after}') === true && document.querySelector('[data-testid="pending-action"]') === null`;
        redraws.push(await measure(app, cond, () => held.route.fulfill({ response: held.answer })));
      }
    }
    rows.push(
      drawRow('seat map: redraw after a hold answer', redraws, base, SEAT_SCRIPT_MS, 'holds and releases'),
    );
  } catch (error) {
    rows.push(missing('seat map', 'ms script', `< ${SEAT_SCRIPT_MS} ms`, error));
  }
  return rows;
}

async function inbox(app: AppPage, baseURL: string, base: number): Promise<Row[]> {
  const { page } = app;
  let inboxAnswers = 0;
  await page.route('**/NhaXeSvc/GetNotificationByIdKHachHanh**', async (route) => {
    inboxAnswers++;
    const id = new URL(route.request().url()).searchParams.get('IdKhachHanh');
    await route.fulfill({ json: notifications(id === null ? null : Number(id)) });
  });
  await logIn(app, baseURL);
  const first = '[aria-label="Thông báo số 1"]';
  const ready = `document.querySelector('${first}') !== null && document.querySelector('[data-testid="pending-action"]') === null`;
  try {
    const draws: Span[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i > 0) {
        // The inbox's controller lives as long as the main page: a reload gives a new one.
        await page.goto('/');
        await page
          .locator('[data-testid="tab-2"]')
          .waitFor({ state: 'visible', timeout: 30_000 })
          .catch(() => {
            throw new Error(`run ${i + 1}: the main page did not come back after a reload`);
          });
        await page.waitForTimeout(1500);
      }
      const at = await pointAt(page, '[data-testid="tab-2"]');
      draws.push(await measure(app, ready, () => page.mouse.click(at.x, at.y)));
    }
    await expectRows(page, 'inbox', inboxAnswers, '[aria-label^="Thông báo số "]', 2);
    const drawn = drawRow(`inbox, ${NOTIFICATIONS} notifications: first draw`, draws, base, LIST_SCRIPT_MS);
    return [drawn, flingRow('inbox: fling to the end and back', await fling(app, first), base)];
  } catch (error) {
    return [missing('inbox: first draw and fling', 'ms script', `< ${LIST_SCRIPT_MS} ms`, error)];
  }
}

export async function runScreens(browser: Browser, baseURL: string): Promise<Row[]> {
  const empty = await emptyScreenBaseline(browser, RUNS * 2);
  const base = median(empty.map((s) => s.scriptMs));
  const rows: Row[] = [
    {
      name: 'empty screen: one tap, one line drawn (baseline)',
      value: base,
      unit: 'ms script',
      note: `wall ${median(empty.map((s) => s.wallMs)).toFixed(0)} ms`,
    },
  ];
  for (const part of [seatMapAndTripList, inbox]) {
    const app = await openPage(browser, baseURL);
    try {
      await app.page.goto('/');
      await app.page.locator('[data-testid="tab-0"]').waitFor({ state: 'visible', timeout: 20_000 });
      rows.push(...(await part(app, baseURL, base)));
    } catch (error) {
      rows.push(missing(part === inbox ? 'inbox' : 'trip list and seat map', 'ms script', undefined, error));
    } finally {
      await app.context.close();
    }
  }
  return rows;
}
