import type { Page, Request } from '@playwright/test';

import { logIn, newCustomer, searchTrips, tab } from './faults/journey';
import { expect, freshPhone, openApp, test } from './fixtures';
import { press } from './input';
import { pullDown, pullUp } from './touch';

/** Counts the requests whose address holds `path`, from now on. */
function counter(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r: Request) => {
    if (r.url().includes(path)) n += 1;
  });
  return () => n;
}

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

test('a finger pulling down refreshes the trip list and the seat map', async ({ page, hygiene }) => {
  const trips = counter(page, 'NhaXeSvc/GetAllChuyenDi');
  const seatMaps = counter(page, 'XeSvc/GetSoDoGheXe');
  await openApp(page);
  hygiene.secrets.push(...(await logIn(page, freshPhone())));

  await searchTrips(page);
  const firstTrip = shown(page, 'Giường nằm 40 chỗ').first();
  await expect(firstTrip).toBeVisible();
  await expect.poll(trips).toBe(1);
  await pullDown(page, firstTrip);
  await expect.poll(trips).toBe(2);
  await expect(firstTrip).toBeVisible();

  await press(page, firstTrip);
  const legend = shown(page, 'Còn trống').first();
  await expect(page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first()).toBeVisible();
  await expect.poll(seatMaps).toBe(1);
  await pullDown(page, legend);
  await expect.poll(seatMaps).toBe(2);
  await expect(page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first()).toBeVisible();
});

test('a finger pulling down refreshes my tickets and the inbox; pulling up at the inbox’s end loads it again', async ({
  page,
  hygiene,
}) => {
  const tickets = counter(page, 'XeSvc/TimVe');
  const inbox = counter(page, 'GetNotificationByIdKHachHanh');
  const phone = await newCustomer(page, hygiene);
  // Enough entries for the inbox to scroll.
  for (let i = 1; i <= 12; i++) {
    const sent = await page.request.post('/dev/push', {
      data: { phone, title: `Thông báo số ${i}`, body: `Nội dung ${i}` },
    });
    expect(sent.ok()).toBe(true);
  }
  // The last banner goes by itself; it lies over the top of the screen until then.
  await expect(page.getByTestId('notification-banner')).toBeHidden({ timeout: 10_000 });

  await press(page, tab(page, 'Vé của bạn'));
  const from = shown(page, 'Từ ngày');
  await expect(from).toBeVisible();
  await expect.poll(tickets).toBeGreaterThan(0);
  const before = tickets();
  await pullDown(page, from);
  await expect.poll(tickets).toBe(before + 1);

  await press(page, tab(page, 'Thông báo'));
  const newest = page.getByRole('button', { name: 'Thông báo số 12', exact: true });
  await expect(newest).toBeVisible();
  await expect.poll(inbox).toBeGreaterThan(0);
  let seen = inbox();
  await pullDown(page, newest);
  await expect.poll(inbox).toBe(seen + 1);
  // A pull is not a tap: the entry stays unread.
  await expect(newest).toHaveCSS('background-color', 'rgb(245, 245, 245)');

  // To the end of the list with the mouse wheel, then a finger pulls up from the last entry.
  const oldest = page.getByRole('button', { name: 'Thông báo số 1', exact: true });
  await newest.hover();
  await page.mouse.wheel(0, 5000);
  await expect(oldest).toBeInViewport();
  seen = inbox();
  await pullUp(page, oldest);
  await expect.poll(inbox).toBe(seen + 1);
  await expect(page.getByRole('button', { name: /^Thông báo số / })).toHaveCount(12);
});
