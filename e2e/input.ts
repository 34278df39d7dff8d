import type { Locator, Page } from '@playwright/test';

const touchPages = new WeakMap<Page, Promise<boolean>>();

/** Whether the page's browser context has a touch screen (`hasTouch`), asked once per page. */
function hasTouch(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  return touch;
}

// Two taps this close in time and place are one double tap to the browser (a word selected, a
// zoom), which no journey means by a press; tapTimes() in touch.ts is for taps in a burst.
const DOUBLE_TAP_MS = 500;
const DOUBLE_TAP_PX = 100;
const lastTaps = new WeakMap<Page, { at: number; x: number; y: number }>();

async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const last = lastTaps.get(page);
  if (box !== null && last !== undefined) {
    const near = Math.hypot(box.x + box.width / 2 - last.x, box.y + box.height / 2 - last.y) < DOUBLE_TAP_PX;
    const wait = last.at + DOUBLE_TAP_MS - Date.now();
    if (near && wait > 0) await page.waitForTimeout(wait);
  }
  await target.tap();
  if (box !== null)
    lastTaps.set(page, { at: Date.now(), x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Presses a control as a person does: a finger's tap in a touch context (touchStart and touchEnd
 * through the DevTools protocol), a mouse click otherwise. Both wait until the control can be hit.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  if (await hasTouch(page)) await tap(page, target);
  else await target.click();
}

/**
 * Types into a field as a person does: taps or clicks it, then presses the keys of `text` one by
 * one. A field that already holds text is emptied first with select-all and Backspace. The keys go
 * wherever the focus is, so a field that loses its focus after the tap ends up without the text.
 */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  if ((await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}
