import type { Page } from '@playwright/test';

import { chooseRoute, expect, openApp, test } from './fixtures';
import { press } from './input';

// A desktop browser: a mouse, no touch, a wide window.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const strip = (page: Page) => page.getByTestId('day-strip').filter({ visible: true });
const scrollLeft = (page: Page) => strip(page).evaluate((el) => el.scrollLeft);
const chosenDay = (page: Page) =>
  strip(page).locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

async function openTripList(page: Page): Promise<void> {
  await openApp(page);
  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }));
  await chooseRoute(page);
  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }).last());
  await expect(strip(page)).toBeVisible();
}

test('on a desktop the day strip moves with the mouse wheel, a drag and its arrow buttons', async ({
  page,
}) => {
  await openTripList(page);
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('no day strip');
  const first = await chosenDay(page);
  expect(await scrollLeft(page)).toBe(0);

  // An upright wheel turn over the strip moves it sideways.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollLeft(page)).toBeGreaterThan(300);
  await page.mouse.wheel(0, -1000);
  await expect.poll(() => scrollLeft(page)).toBe(0);

  // A drag to the left moves it by as much, and chooses no day.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  for (const x of [280, 240, 180, 120, 100]) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect.poll(() => scrollLeft(page)).toBeGreaterThan(180);
  expect(await chosenDay(page)).toBe(first);

  // The arrows page forwards and back.
  const dragged = await scrollLeft(page);
  await press(page, page.getByRole('button', { name: 'Những ngày sau', exact: true }));
  await expect.poll(() => scrollLeft(page)).toBeGreaterThan(dragged + 200);
  await press(page, page.getByRole('button', { name: 'Những ngày trước', exact: true }));
  await press(page, page.getByRole('button', { name: 'Những ngày trước', exact: true }));
  await expect.poll(() => scrollLeft(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Những ngày trước', exact: true })).toBeDisabled();

  // A plain click still chooses a day and loads its trips.
  const listed = page.waitForRequest((r) => r.url().includes('XeSvc/GetAllChuyenDi'));
  const third = strip(page).getByRole('tab').nth(2);
  await press(page, third);
  await listed;
  await expect(third).toHaveAttribute('aria-selected', 'true');
});
