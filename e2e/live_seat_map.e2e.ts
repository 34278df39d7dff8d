import type { Browser, Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, openTripList, test } from './fixtures';
import { press } from './input';

/** Home tab → search form (limousine) → route and stops → tomorrow → the first sleeper's seat map. */
async function openSeatMap(page: Page): Promise<void> {
  await openTripList(page);
  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  await expect(page.getByText('Chọn ghế', { exact: true }).last()).toBeVisible();
}

async function secondCustomer(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  return { context, page };
}

test('a seat another customer takes turns taken on the open seat map within 15 s, and says so when tapped', async ({
  page,
  browser,
  baseURL,
  hygiene,
}) => {
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), 'Khách Thứ Nhất'));
  await openSeatMap(page);

  // The second customer, in a browser of their own, holds a seat the first one sees free.
  const other = await secondCustomer(browser, baseURL ?? '');
  await openApp(other.page);
  hygiene.secrets.push(await loginAs(other.page, freshPhone(), 'Khách Thứ Hai'));
  await openSeatMap(other.page);
  const free = other.page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await expect(page.getByRole('button', { name: `Ghế ${label}, còn trống` })).toBeVisible();
  await press(other.page, free);
  await expect(other.page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();
  // Their seat map and their confirmation show how long the seat stays held.
  const holdTime = /^Ghế được giữ cho bạn thêm (10:00|09:\d\d)$/;
  await expect(other.page.getByText(holdTime).last()).toBeVisible();
  await press(other.page, other.page.getByRole('button', { name: 'Đặt vé', exact: true }));
  await expect(other.page.getByLabel('Họ tên', { exact: true })).toBeVisible();
  await expect(other.page.getByText(holdTime).last()).toBeVisible();

  // No pull on the first customer's map: the seat turns taken by itself.
  await expect(page.getByRole('button', { name: `Ghế ${label}, đã đặt` })).toBeVisible({ timeout: 15_000 });
  await press(page, page.getByRole('button', { name: `Ghế ${label}, đã đặt` }));
  await expect(page.getByText('Ghế này vừa có người khác chọn. Vui lòng chọn ghế khác.')).toBeVisible();
  await other.context.close();
});
