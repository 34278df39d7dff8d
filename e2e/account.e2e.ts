import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, test } from './fixtures';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** True when the visible screen has no back arrow, i.e. its tab stack is at its root. */
async function atRoot(page: Page): Promise<boolean> {
  for (const back of await button(page, 'Quay lại').all()) if (await back.isVisible()) return false;
  return true;
}

/** Opens the search form on the home tab, so that tab has a screen above its root. */
async function pushOnHome(page: Page): Promise<void> {
  await tab(page, 'Trang chủ').click();
  await button(page, 'Tìm xe').click();
  await expect.poll(() => atRoot(page)).toBe(false);
}

test('log in with a real one-time code, see the profile in settings, log out again', async ({
  page,
  hygiene,
}) => {
  const phone = freshPhone();
  const name = 'Nguyễn Thị Hoa';
  await openApp(page);

  await tab(page, 'Cài đặt').click();
  await expect(button(page, 'Login')).toBeVisible();
  await expect(button(page, 'Đăng xuất')).toBeHidden();
  await expect(button(page, 'Đánh giá chúng tôi')).toBeHidden();
  await expect(page.getByText('Developed by ')).toBeVisible();

  // The login screens cover the tab bar; a wrong phone is refused before any request.
  await button(page, 'Login').click();
  await expect(tab(page, 'Cài đặt')).toBeHidden();
  await page.getByLabel('Số điện thoại', { exact: true }).fill('12345');
  await expect(page.getByText('Số điện thoại không hợp lệ')).toBeVisible();
  await button(page, 'Đăng nhập').click();
  await expect(page.getByText('Số điện thoại không hợp lệ')).toHaveCount(2);
  await button(page, 'Quay lại').click();
  await expect(button(page, 'Login')).toBeVisible();

  await pushOnHome(page);
  hygiene.secrets.push(await loginAs(page, phone, name));

  // A login from the settings tab ends on the home tab, back at its root.
  await expect(button(page, 'Tìm xe')).toBeVisible();
  expect(await atRoot(page)).toBe(true);

  await tab(page, 'Cài đặt').click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  await expect(button(page, 'Login')).toBeHidden();
  await expect(button(page, 'Đánh giá chúng tôi')).toBeVisible();

  // The logout dialog: "Đóng" changes nothing.
  await button(page, 'Đăng xuất').click();
  await expect(page.getByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeVisible();
  await button(page, 'Đóng').click();
  await expect(page.getByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeHidden();
  await expect(page.getByText(name, { exact: true })).toBeVisible();

  // A policy page opens in the web view on this tab, and back returns to the menu.
  await button(page, 'Chính sách bảo mật thông tin').click();
  await expect(page.getByTestId('webview').filter({ visible: true })).toBeVisible();
  await button(page, 'Quay lại').filter({ visible: true }).click();
  await expect(button(page, 'Đăng xuất')).toBeVisible();

  await pushOnHome(page);
  await tab(page, 'Cài đặt').click();
  await button(page, 'Đăng xuất').click();
  await button(page, 'Đồng ý').click();
  await expect(button(page, 'Login')).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeHidden();
  await expect(page.getByText(phone, { exact: true })).toBeHidden();
  await expect(button(page, 'Đăng xuất')).toBeHidden();

  // Every tab is back at its root.
  for (const name of ['Trang chủ', 'Vé của bạn', 'Thông báo', 'Cài đặt']) {
    await tab(page, name).click();
    await expect.poll(() => atRoot(page)).toBe(true);
  }

  // The profile is gone for good: a reload shows the logged-out menu.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await tab(page, 'Cài đặt').click();
  await expect(button(page, 'Login')).toBeVisible();
});

test('the code screen counts down before a new code may be asked for', async ({ page }) => {
  const phone = freshPhone();
  await openApp(page);
  await tab(page, 'Cài đặt').click();
  await button(page, 'Login').click();
  await page.getByLabel('Số điện thoại', { exact: true }).fill(phone);
  await page.getByLabel('Họ tên', { exact: true }).fill('Khách');
  await button(page, 'Đăng nhập').click();
  await expect(page.getByText(/^Gửi lại mã xác thực \((30|29|28)\)$/)).toBeVisible();
  await expect(page.getByText(/^Gửi lại mã xác thực \((2[0-7])\)$/)).toBeVisible({ timeout: 12_000 });

  await page.getByLabel('Mã kích hoạt', { exact: true }).fill('12');
  await expect(page.getByText('Mã xác thực chứa ít nhất 4 kí tự')).toBeVisible();
  await button(page, 'Kích hoạt').click();
  await expect(page.getByText('Mã xác thực chứa ít nhất 4 kí tự')).toHaveCount(2);

  // Back from the code screen keeps the login screen with its texts.
  await button(page, 'Quay lại').filter({ visible: true }).click();
  await expect(page.getByLabel('Số điện thoại', { exact: true })).toHaveValue(phone);
});
