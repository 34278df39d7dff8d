import type { Page } from '@playwright/test';

import { expect, freshPhone, openApp, otpFor, test } from './fixtures';
import { press, typeInto } from './input';

const NAME = 'Lê Văn Bình';
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The two places a logged-out customer is asked to log in from, each opening the login screen. */
const OPENERS: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'the settings tab',
    async open(page) {
      await press(page, tab(page, 'Cài đặt'));
      await press(page, button(page, 'Login'));
    },
  },
  {
    name: "the tickets tab's prompt",
    async open(page) {
      await press(page, tab(page, 'Vé của bạn'));
      await expect(shown(page, 'Đăng nhập để sử dụng')).toBeVisible();
      await press(page, button(page, 'Đăng nhập'));
    },
  },
];

for (const opener of OPENERS) {
  test(`from ${opener.name}: two Backs in the pause after a confirmed code stay in the app, logged in`, async ({
    page,
    hygiene,
  }) => {
    const phone = freshPhone();
    await openApp(page);
    const origin = new URL(page.url()).origin;
    await opener.open(page);
    await typeInto(page, field(page, 'Số điện thoại'), phone);
    await typeInto(page, field(page, 'Họ tên'), NAME);
    await press(page, button(page, 'Đăng nhập'));
    await expect(field(page, 'Mã kích hoạt')).toBeVisible();
    const code = await otpFor(page, phone);
    hygiene.secrets.push(code);
    await typeInto(page, field(page, 'Mã kích hoạt'), code);

    // The page's clock stands still from here on, so both Backs land inside the pause.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await press(page, button(page, 'Kích hoạt'));
    await expect(shown(page, 'Đăng nhập thành công!')).toBeVisible();
    await expect(button(page, 'Kích hoạt')).toBeVisible();
    // One Back for the code screen, one for the login screen, which the app is closing meanwhile.
    await page.goBack();
    await page.goBack();
    await page.clock.runFor(500);
    await page.clock.resume();

    // Still the app, on a tab's root, with the customer logged in.
    await expect.poll(() => new URL(page.url()).origin).toBe(origin);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(field(page, 'Mã kích hoạt')).toHaveCount(0);
    await expect(field(page, 'Họ tên')).toHaveCount(0);
    await press(page, tab(page, 'Cài đặt'));
    await expect(shown(page, NAME)).toBeVisible();
    await expect(shown(page, phone)).toBeVisible();
  });
}
