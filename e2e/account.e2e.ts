import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, test } from './fixtures';
import { press, typeInto } from './input';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** True when the visible screen has no back arrow, i.e. its tab stack is at its root. */
async function atRoot(page: Page): Promise<boolean> {
  for (const back of await button(page, 'Quay lại').all()) if (await back.isVisible()) return false;
  return true;
}

/** Opens the search form on the home tab, so that tab has a screen above its root. */
async function pushOnHome(page: Page): Promise<void> {
  await press(page, tab(page, 'Trang chủ'));
  await press(page, button(page, 'Tìm xe'));
  await expect.poll(() => atRoot(page)).toBe(false);
}

// A finger on a phone, and a mouse on a desktop browser.
for (const hasTouch of [true, false]) {
  test.describe(hasTouch ? 'with a finger' : 'with a mouse', () => {
    test.use({ hasTouch, isMobile: hasTouch });

    test('log in with a real one-time code, see the profile in settings, log out again', async ({
      page,
      hygiene,
    }) => {
      const phone = freshPhone();
      const name = 'Nguyễn Thị Hoa';
      await openApp(page);

      await press(page, tab(page, 'Cài đặt'));
      await expect(button(page, 'Login')).toBeVisible();
      await expect(button(page, 'Đăng xuất')).toBeHidden();
      await expect(button(page, 'Đánh giá chúng tôi')).toBeHidden();
      await expect(page.getByText('Developed by ')).toBeVisible();

      // The login screens cover the tab bar; a wrong phone is refused before any request.
      await press(page, button(page, 'Login'));
      await expect(tab(page, 'Cài đặt')).toBeHidden();
      await typeInto(page, page.getByLabel('Số điện thoại', { exact: true }), '12345');
      await expect(page.getByText('Số điện thoại không hợp lệ')).toBeVisible();
      await press(page, button(page, 'Đăng nhập'));
      await expect(page.getByText('Số điện thoại không hợp lệ')).toHaveCount(2);
      await press(page, button(page, 'Quay lại'));
      await expect(button(page, 'Login')).toBeVisible();

      await pushOnHome(page);
      hygiene.secrets.push(await loginAs(page, phone, name));

      // A login from the settings tab ends on the home tab, back at its root.
      await expect(button(page, 'Tìm xe')).toBeVisible();
      expect(await atRoot(page)).toBe(true);

      await press(page, tab(page, 'Cài đặt'));
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      await expect(page.getByText(phone, { exact: true })).toBeVisible();
      await expect(button(page, 'Login')).toBeHidden();
      await expect(button(page, 'Đánh giá chúng tôi')).toBeVisible();

      // The logout dialog: "Đóng" changes nothing.
      await press(page, button(page, 'Đăng xuất'));
      await expect(page.getByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeVisible();
      await press(page, button(page, 'Đóng'));
      await expect(page.getByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeHidden();
      await expect(page.getByText(name, { exact: true })).toBeVisible();

      // A policy page opens in the web view on this tab, and back returns to the menu.
      await press(page, button(page, 'Chính sách bảo mật thông tin'));
      await expect(page.getByTestId('webview').filter({ visible: true })).toBeVisible();
      await press(page, button(page, 'Quay lại').filter({ visible: true }));
      await expect(button(page, 'Đăng xuất')).toBeVisible();

      await pushOnHome(page);
      await press(page, tab(page, 'Cài đặt'));
      await press(page, button(page, 'Đăng xuất'));
      await press(page, button(page, 'Đồng ý'));
      await expect(button(page, 'Login')).toBeVisible();
      await expect(page.getByText(name, { exact: true })).toBeHidden();
      await expect(page.getByText(phone, { exact: true })).toBeHidden();
      await expect(button(page, 'Đăng xuất')).toBeHidden();

      // Every tab is back at its root.
      for (const name of ['Trang chủ', 'Vé của bạn', 'Thông báo', 'Cài đặt']) {
        await press(page, tab(page, name));
        await expect.poll(() => atRoot(page)).toBe(true);
      }

      // The profile is gone for good: a reload shows the logged-out menu.
      await page.reload();
      await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
      await press(page, tab(page, 'Cài đặt'));
      await expect(button(page, 'Login')).toBeVisible();
    });
  });
}

test('the code screen counts down before a new code may be asked for', async ({ page }) => {
  const phone = freshPhone();
  await openApp(page);
  await press(page, tab(page, 'Cài đặt'));
  await press(page, button(page, 'Login'));
  await typeInto(page, page.getByLabel('Số điện thoại', { exact: true }), phone);
  await typeInto(page, page.getByLabel('Họ tên', { exact: true }), 'Khách');
  await press(page, button(page, 'Đăng nhập'));
  await expect(page.getByText(/^Gửi lại mã xác thực \((30|29|28)\)$/)).toBeVisible();
  await expect(page.getByText(/^Gửi lại mã xác thực \((2[0-7])\)$/)).toBeVisible({ timeout: 12_000 });

  await typeInto(page, page.getByLabel('Mã kích hoạt', { exact: true }), '12');
  await expect(page.getByText('Mã xác thực chứa ít nhất 4 kí tự')).toBeVisible();
  await press(page, button(page, 'Kích hoạt'));
  await expect(page.getByText('Mã xác thực chứa ít nhất 4 kí tự')).toHaveCount(2);

  // Back from the code screen keeps the login screen with its texts.
  await press(page, button(page, 'Quay lại').filter({ visible: true }));
  await expect(page.getByLabel('Số điện thoại', { exact: true })).toHaveValue(phone);
});
