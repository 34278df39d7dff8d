import type { Page } from '@playwright/test';

import { expect, test } from './faults/fault_fixtures';
import {
  button,
  holdFreeSeat,
  NAME,
  newCustomer,
  openConfirmation,
  openSeatMap,
  payOnTheCoach,
  tab,
} from './faults/journey';
import { press } from './input';

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const TAB_ROOT_PATHS = ['/', '/ve', '/thong-bao', '/cai-dat'];

/**
 * Books a seat paid on the coach; then, from my tickets, opens the ticket and its coach on the map,
 * and comes Back to the ticket.
 */
async function ticketThenMapThenBack(page: Page): Promise<void> {
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);
  await payOnTheCoach(page);
  await expect(shown(page, 'Thông tin vé xe')).toBeVisible({ timeout: 10_000 });
  await press(page, tab(page, 'Trang chủ'));
  await expect(shown(page, 'Thông tin vé xe')).toHaveCount(0);
  await press(page, tab(page, 'Vé của bạn'));
  await press(page, page.getByRole('button', { name: /^Vé / }).filter({ visible: true }).first());
  await expect(shown(page, 'Thông tin vé xe')).toBeVisible();
  await press(page, button(page, 'Vị trí xe').filter({ visible: true }));
  await expect(page.getByTestId('map-marker-bus')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(shown(page, 'Thông tin vé xe')).toBeVisible();
}

/** Where history landed: a tab's root, drawn logged out, with nothing of the last customer. */
async function nothingOfTheCustomer(page: Page, phone: string, step: string): Promise<void> {
  await expect
    .poll(() => TAB_ROOT_PATHS.includes(new URL(page.url()).pathname), { message: `${step}: ${page.url()}` })
    .toBe(true);
  await expect(page.getByRole('tablist')).toBeVisible();
  for (const text of [NAME, phone, 'Thông tin vé xe', 'Vị trí xe', 'Đăng xuất']) {
    await expect(shown(page, text), `${step}: "${text}"`).toHaveCount(0);
  }
  await expect(button(page, 'Huỷ vé số 1').filter({ visible: true }), step).toHaveCount(0);
  // No login or code screen comes back live.
  await expect(field(page, 'Mã kích hoạt'), step).toHaveCount(0);
  await expect(field(page, 'Họ tên'), step).toHaveCount(0);
  await expect(page.getByTestId('badge'), step).toBeHidden();
}

/**
 * Back and Forward, many times each, checking every place history lands on. Back from the app's
 * first page leaves it, as any site; Forward then loads it again from that address.
 */
async function roam(page: Page, phone: string): Promise<void> {
  const steps: ('back' | 'forward')[] = [
    ...Array<'forward'>(3).fill('forward'),
    ...Array<'back'>(6).fill('back'),
    ...Array<'forward'>(8).fill('forward'),
    ...Array<'back'>(4).fill('back'),
  ];
  for (const [i, step] of steps.entries()) {
    if (step === 'back') await page.goBack();
    else await page.goForward();
    if (page.url() === 'about:blank') continue;
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
    await nothingOfTheCustomer(page, phone, `${step} #${i + 1}`);
  }
  if (page.url() === 'about:blank') {
    await page.goForward();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  }
  // Every tab tells the same story: nobody is logged in.
  await press(page, tab(page, 'Cài đặt'));
  await expect(button(page, 'Login')).toBeVisible();
  await press(page, tab(page, 'Vé của bạn'));
  await expect(shown(page, 'Đăng nhập để sử dụng')).toBeVisible();
  await expect(shown(page, 'Từ ngày')).toHaveCount(0);
}

test.describe("after a logout the browser's history holds nothing of the customer", () => {
  test('a logout from settings', async ({ page, hygiene }) => {
    const phone = await newCustomer(page, hygiene);
    await ticketThenMapThenBack(page);
    await press(page, tab(page, 'Cài đặt'));
    await press(page, button(page, 'Đăng xuất'));
    await press(page, button(page, 'Đồng ý'));
    await expect(button(page, 'Login')).toBeVisible();
    await roam(page, phone);
  });

  test('a forced logout: a 401 answer to the coach position, on the map', async ({ page, hygiene, api }) => {
    const phone = await newCustomer(page, hygiene);
    await ticketThenMapThenBack(page);
    await api.revoke(phone);
    await press(page, button(page, 'Vị trí xe').filter({ visible: true }));
    await expect(shown(page, 'Đăng nhập để sử dụng')).toBeVisible();
    await roam(page, phone);
  });

  test('a logout right after a login: the login and code screens never come back', async ({
    page,
    hygiene,
  }) => {
    const phone = await newCustomer(page, hygiene);
    // Even before the logout, Forward does not bring the closed login screens back to life.
    for (let i = 0; i < 3; i++) {
      await page.goForward();
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(field(page, 'Mã kích hoạt')).toHaveCount(0);
      await expect(field(page, 'Họ tên')).toHaveCount(0);
    }
    await press(page, tab(page, 'Cài đặt'));
    await expect(shown(page, NAME)).toBeVisible();
    await press(page, button(page, 'Đăng xuất'));
    await press(page, button(page, 'Đồng ý'));
    await expect(button(page, 'Login')).toBeVisible();
    await roam(page, phone);
  });
});
