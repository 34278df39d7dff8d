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

/**
 * Presses a control as a person does: a finger's tap in a touch context (touchStart and touchEnd
 * through the DevTools protocol), a mouse click otherwise. Both wait until the control can be hit.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  if (await hasTouch(page)) await target.tap();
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
