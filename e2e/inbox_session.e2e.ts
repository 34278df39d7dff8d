/*
 * Checks that the inbox list keeps up with events around it: a push that arrives while it is open,
 * and a logout and login of the same customer with the first fetch held back. Rows are found by
 * their push title, and the "no data" text must not be visible next to them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './faults/fault_fixtures';
import { button, logIn, newCustomer, tab } from './faults/journey';
import { press } from './input';

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const noData = (page: Page) => page.getByText('Không có dữ liệu', { exact: true }).filter({ visible: true });

/**
 * The ok check makes a refused push fail here, not later as a missing row.
 */
async function push(page: Page, phone: string, title: string): Promise<void> {
  const sent = await page.request.post('/dev/push', { data: { phone, title, body: `Nội dung: ${title}` } });
  expect(sent.ok()).toBe(true);
}

test('a push that arrives while the inbox is open adds its row, as the badge counts it', async ({
  page,
  hygiene,
}) => {
  const phone = await newCustomer(page, hygiene);
  await push(page, phone, 'Tin một');
  await push(page, phone, 'Tin hai');
  // Both earlier pushes are counted before the inbox opens, so only the third can arrive while it
  // is on screen.
  await expect(page.getByTestId('badge')).toHaveText('2');
  await press(page, tab(page, 'Thông báo'));
  await expect(row(page, 'Tin hai')).toBeVisible();

  await push(page, phone, 'Tin ba');
  await expect(page.getByTestId('badge')).toHaveText('3');
  // No pull: the row comes by itself.
  await expect(row(page, 'Tin ba')).toBeVisible();
  await expect(row(page, 'Tin một')).toBeVisible();
  await expect(noData(page)).toHaveCount(0);
});

test('"Không có dữ liệu" is never drawn over rows: a logout, a login, the first fetch still running', async ({
  page,
  hygiene,
  faults,
}) => {
  const phone = await newCustomer(page, hygiene);
  await push(page, phone, 'Tin riêng');
  await press(page, tab(page, 'Thông báo'));
  await expect(row(page, 'Tin riêng')).toBeVisible();

  await press(page, tab(page, 'Cài đặt'));
  await press(page, button(page, 'Đăng xuất'));
  await press(page, button(page, 'Đồng ý'));
  await press(page, tab(page, 'Thông báo'));
  await expect(
    page.getByText('Đăng nhập để sử dụng', { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // The same customer logs in again; the inbox's first fetch waits at the proxy.
  hygiene.secrets.push(...(await logIn(page, phone)));
  // The promise runs its callback at once, so release is the real resolver before anything calls
  // it; the empty function is only a starting value.
  let release: () => void = () => undefined;
  const held = faults.inject(/GetNotificationByIdKHachHanh/, {
    kind: 'hold',
    release: new Promise<void>((r) => (release = r)),
  });
  await press(page, tab(page, 'Thông báo'));
  // Once the proxy has counted the fetch, it is held there, so the next two checks see the inbox
  // with no answer yet. Polling is needed because hits is a plain number.
  await expect.poll(() => held.hits).toBeGreaterThan(0);
  await expect(row(page, 'Tin riêng')).toBeVisible();
  await expect(noData(page)).toHaveCount(0);
  release();
  // The same two checks again after the release, as the answer must not replace the row with the
  // empty text either.
  await expect(row(page, 'Tin riêng')).toBeVisible();
  await expect(noData(page)).toHaveCount(0);
});
