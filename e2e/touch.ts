import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * A real finger on the touch screen: touchStart, `steps` touchMoves along the way and touchEnd,
 * through the DevTools protocol, so the page gets the touch events a phone's browser sends.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await session(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function box(target: Locator) {
  const b = await target.boundingBox();
  if (b === null) throw new Error('the element to pull is not on screen');
  return b;
}

/** Pulls `target` down by `distance` pixels, starting near its top. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  const b = await box(target);
  const from = { x: b.x + b.width / 2, y: b.y + Math.min(40, b.height / 4) };
  await swipe(page, from, { x: from.x, y: from.y + distance });
}

/** Pulls `target` up by `distance` pixels, starting near its bottom. */
export async function pullUp(page: Page, target: Locator, distance = 160): Promise<void> {
  const b = await box(target);
  const from = { x: b.x + b.width / 2, y: b.y + b.height - Math.min(40, b.height / 4) };
  await swipe(page, from, { x: from.x, y: from.y - distance });
}

/**
 * `times` taps on the middle of `target` in one burst, as an impatient finger does: no wait between
 * them, so they land before the screen has drawn the first one's outcome.
 */
export async function tapTimes(page: Page, target: Locator, times: number): Promise<void> {
  const b = await box(target);
  const point = [{ x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2), id: 1 }];
  const cdp = await session(page);
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < times; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
}
