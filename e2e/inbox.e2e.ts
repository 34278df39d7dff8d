import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, test } from './fixtures';
import { press } from './input';

const GREY = 'rgb(245, 245, 245)';
const WHITE = 'rgb(255, 255, 255)';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('a push while the app is open: the banner for four seconds, the badge, a grey entry that a tap reads', async ({
  page,
  hygiene,
}) => {
  const phone = freshPhone();
  const title = `Chuyến xe sắp khởi hành ${phone.slice(-4)}`;
  const body = 'Xe đón quý khách tại bến Mỹ Đình lúc 07:30.';

  const streamOpened = page.waitForRequest((r) => r.url().includes('/dev/push/stream?token='));
  await openApp(page);
  await streamOpened;

  // A guest's inbox is the login prompt.
  await press(page, tab(page, 'Thông báo'));
  await expect(page.getByText('Đăng nhập để sử dụng')).toBeVisible();
  await expect(page.getByText('Không có dữ liệu')).toBeHidden();

  const linked = page.waitForResponse((r) => r.url().includes('UpdateDeviceToken'));
  hygiene.secrets.push(await loginAs(page, phone, 'Trần Văn Bình'));
  await linked;
  await expect(page.getByTestId('badge')).toBeHidden();

  const sent = await page.request.post('/dev/push', { data: { phone, title, body } });
  expect(sent.ok()).toBe(true);

  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  const shownAt = Date.now();
  await expect(banner.getByText(title)).toBeVisible();
  await expect(banner.getByText(body)).toBeVisible();
  await expect(page.getByTestId('badge')).toHaveText('1');
  await page.waitForTimeout(Math.max(0, 3000 - (Date.now() - shownAt)));
  await expect(banner).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  await expect(banner).toBeHidden({ timeout: 4000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3500);

  await press(page, tab(page, 'Thông báo'));
  const row = page.getByRole('button', { name: title, exact: true });
  await expect(row).toBeVisible();
  await expect(row.getByText(body)).toBeVisible();
  await expect(row).toHaveCSS('background-color', GREY);
  await page.screenshot({ path: test.info().outputPath('inbox.png') });

  await press(page, row);
  await expect(row).toHaveCSS('background-color', WHITE);
  await expect(page.getByTestId('badge')).toBeHidden();

  // The read is on the server: a fresh fetch on pull or tab switch keeps the entry white.
  await press(page, tab(page, 'Trang chủ'));
  await press(page, tab(page, 'Thông báo'));
  await expect(row).toHaveCSS('background-color', WHITE);
});

test('the banner cross only dismisses; a tap on the banner opens nothing and keeps the tab', async ({
  page,
  hygiene,
}) => {
  const phone = freshPhone();
  await openApp(page);
  const linked = page.waitForResponse((r) => r.url().includes('UpdateDeviceToken'));
  hygiene.secrets.push(await loginAs(page, phone, 'Lê Thị Cúc'));
  await linked;

  const banner = page.getByTestId('notification-banner');
  await page.request.post('/dev/push', { data: { phone, title: 'Lần một', body: 'Đóng bằng dấu ×' } });
  await expect(banner).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Đóng thông báo' }));
  await expect(banner).toBeHidden();

  await page.request.post('/dev/push', { data: { phone, title: 'Lần hai', body: 'Chạm vào thông báo' } });
  await expect(banner.getByText('Chạm vào thông báo')).toBeVisible();
  await press(page, banner.getByText('Chạm vào thông báo'));
  await expect(banner).toBeHidden();
  // The main page stays on the home tab.
  await expect(page.getByRole('button', { name: 'Tìm xe', exact: true })).toBeVisible();
  await expect(page.getByTestId('badge')).toHaveText('2');
});
