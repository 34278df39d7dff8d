import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, test } from './fixtures';
import { press } from './input';

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Tìm xe', exact: true });

test('each tab keeps its own stack: a search form survives a visit to settings, re-tapping home pops it', async ({
  page,
}) => {
  await openApp(page);
  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, searchButton(page));
  await expect(page.getByText('Ngày khởi hành').first()).toBeVisible();

  await press(page, tab(page, 'Cài đặt'));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await press(page, tab(page, 'Trang chủ'));
  await expect(page.getByText('Ngày khởi hành').first()).toBeVisible();

  // The selected tab tapped again goes back to its first screen; at the root nothing more happens.
  await press(page, tab(page, 'Trang chủ'));
  await expect(page.getByRole('button', { name: 'Limousine', exact: true })).toBeVisible();
  await expect(page.getByText('Ngày khởi hành')).toHaveCount(0);
  await press(page, tab(page, 'Trang chủ'));
  await expect(page.getByRole('button', { name: 'Limousine', exact: true })).toBeVisible();
});

test('the coach types other than the limousine tell the traveller to call the operator', async ({ page }) => {
  await openApp(page);
  for (const [tile, number] of [
    ['Taxi', '1900 6868'],
    ['Thuê nguyên xe', '1900 6868'],
    ['Gửi hàng', '0987 654 321'],
  ] as const) {
    await press(page, page.getByRole('button', { name: tile, exact: true }));
    await press(page, searchButton(page));
    await expect(page.getByText(new RegExp(`^Ứng dụng đang phát triển.*${number}`))).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('dashboard-message.png') });
});

test('the unread badge shows the whole count, 5 and 120 alike, and hides at 0', async ({ page, hygiene }) => {
  const phone = freshPhone();
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, phone, 'Lê Thị Hoa'));
  await expect(page.getByTestId('badge')).toBeHidden();

  const push = (n: number) =>
    Promise.all(
      Array.from({ length: n }, (_, i) =>
        page.request.post('/dev/push', { data: { phone, title: `Tin ${i}`, body: 'Nội dung' } }),
      ),
    );
  await push(5);
  await page.reload();
  await expect(page.getByTestId('badge')).toHaveText('5', { timeout: 15_000 });
  await push(115);
  await page.reload();
  await expect(page.getByTestId('badge')).toHaveText('120', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('badge-120.png') });
});
