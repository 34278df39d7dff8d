import type { Page } from '@playwright/test';

import { expect, test } from './faults/fault_fixtures';
import { button, NAME, tab } from './faults/journey';
import { freshPhone, openApp, otpFor } from './fixtures';
import { press, typeInto } from './input';
import type { FaultProxy } from './proxy/fault_proxy';
import { tapTimes } from './touch';

const GREY = 'rgb(245, 245, 245)';
const WHITE = 'rgb(255, 255, 255)';

/** Requests to `path` wait at the proxy, unseen by the server, until `release`. */
function hold(faults: FaultProxy, path: RegExp) {
  let release: () => void = () => undefined;
  const rule = faults.inject(path, { kind: 'hold', release: new Promise((r) => (release = r)) });
  return { rule, release: () => release() };
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Whether some element with this text lies on screen: tab screens not on display stay laid out. */
async function inView(page: Page, text: string): Promise<boolean> {
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  for (const el of await shown(page, text).all()) {
    const b = await el.boundingBox();
    if (b !== null && b.x < size.width && b.x + b.width > 0 && b.y < size.height && b.y + b.height > 0)
      return true;
  }
  return false;
}
const busy = (page: Page) => page.getByTestId('pending-action');

/** Settings → "Login" → phone and name → the code screen, with the code the server texted typed in. */
async function toCodeScreen(page: Page, phone: string): Promise<string> {
  await press(page, tab(page, 'Cài đặt'));
  await press(page, button(page, 'Login'));
  await typeInto(page, page.getByLabel('Số điện thoại', { exact: true }), phone);
  await typeInto(page, page.getByLabel('Họ tên', { exact: true }), NAME);
  await press(page, button(page, 'Đăng nhập'));
  const field = page.getByLabel('Mã kích hoạt', { exact: true });
  await expect(field).toBeVisible();
  const code = await otpFor(page, phone);
  await typeInto(page, field, code);
  return code;
}

type Secrets = { secrets: string[] };

/** A new customer's app, opened at the code screen with the code typed in (kept as a secret). */
async function atCodeScreen(page: Page, hygiene: Secrets): Promise<string> {
  const phone = freshPhone();
  await openApp(page);
  hygiene.secrets.push(await toCodeScreen(page, phone));
  return phone;
}

/** A new customer, logged in and back on the home tab. */
async function loggedIn(page: Page, hygiene: Secrets): Promise<string> {
  const phone = await atCodeScreen(page, hygiene);
  await press(page, button(page, 'Kích hoạt'));
  await expect(button(page, 'Tìm xe')).toBeVisible();
  return phone;
}

/** Every tab tells the same story: this customer is logged in. */
async function everyTabSaysLoggedIn(page: Page, phone: string): Promise<void> {
  await press(page, tab(page, 'Cài đặt'));
  await expect(shown(page, NAME)).toBeVisible();
  await expect(shown(page, phone)).toBeVisible();
  await expect(button(page, 'Login')).toBeHidden();
  await press(page, tab(page, 'Vé của bạn'));
  await expect(shown(page, 'Từ ngày')).toBeVisible();
  await expect(shown(page, 'Đăng nhập để sử dụng')).toBeHidden();
  await press(page, tab(page, 'Thông báo'));
  await expect(shown(page, 'Đăng nhập để sử dụng')).toBeHidden();
}

/** Every tab tells the same story: nobody is logged in. */
async function everyTabSaysGuest(page: Page): Promise<void> {
  await press(page, tab(page, 'Cài đặt'));
  await expect(button(page, 'Login')).toBeVisible();
  await expect(button(page, 'Đăng xuất')).toBeHidden();
  for (const name of ['Vé của bạn', 'Thông báo']) {
    await press(page, tab(page, name));
    await expect.poll(() => inView(page, 'Đăng nhập để sử dụng')).toBe(true);
  }
  await expect(shown(page, 'Từ ngày')).toBeHidden();
}

test.describe('leaving the code screen mid-confirmation', () => {
  test('Back while the code is being checked: the login completes by itself once it is confirmed', async ({
    page,
    hygiene,
    faults,
  }) => {
    const phone = await atCodeScreen(page, hygiene);
    const confirm = hold(faults, /AuthenSvc\/ConfirmCustomer/);
    await press(page, button(page, 'Kích hoạt'));
    await expect(busy(page)).toBeVisible();
    await expect.poll(() => confirm.rule.hits).toBe(1);

    await page.goBack();
    await expect(page.getByLabel('Mã kích hoạt', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Số điện thoại', { exact: true })).toBeVisible();
    confirm.release();
    await expect(shown(page, 'Đăng nhập thành công!')).toBeVisible();
    await expect(page.getByLabel('Số điện thoại', { exact: true })).toBeHidden();
    await everyTabSaysLoggedIn(page, phone);
  });

  test('Back in the pause after "Đăng nhập thành công!": the login completes at once', async ({
    page,
    hygiene,
  }) => {
    const phone = await atCodeScreen(page, hygiene);
    // The page's clock stands still from here on, so the Back lands inside the pause.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await press(page, button(page, 'Kích hoạt'));
    await expect(shown(page, 'Đăng nhập thành công!')).toBeVisible();
    await press(page, button(page, 'Quay lại').filter({ visible: true }));
    // Short of the pause's second: only the screen change's own animation frames run.
    await page.clock.runFor(500);
    await expect(page.getByLabel('Mã kích hoạt', { exact: true })).toBeHidden();
    await expect(page.getByLabel('Số điện thoại', { exact: true })).toBeHidden();
    await page.clock.resume();
    await everyTabSaysLoggedIn(page, phone);
  });

  test('both screens left while the code is being checked: the tabs follow the login without them', async ({
    page,
    hygiene,
    faults,
  }) => {
    const phone = await atCodeScreen(page, hygiene);
    const confirm = hold(faults, /AuthenSvc\/ConfirmCustomer/);
    await press(page, button(page, 'Kích hoạt'));
    await expect.poll(() => confirm.rule.hits).toBe(1);
    await page.goBack();
    await expect(page.getByLabel('Số điện thoại', { exact: true })).toBeVisible();
    await press(page, button(page, 'Quay lại').filter({ visible: true }));
    await expect(button(page, 'Login')).toBeVisible();

    confirm.release();
    await expect(shown(page, 'Đăng nhập thành công!')).toBeVisible();
    await expect(button(page, 'Login')).toBeHidden();
    await everyTabSaysLoggedIn(page, phone);
  });
});

test.describe('logged out while a request is on its way', () => {
  test('a 401 answer to a ticket search logs out every tab', async ({ page, hygiene, faults, api }) => {
    const phone = await loggedIn(page, hygiene);

    const search = hold(faults, /XeSvc\/TimVe/);
    await press(page, tab(page, 'Vé của bạn'));
    await expect(shown(page, 'Từ ngày')).toBeVisible();
    await expect.poll(() => search.rule.hits).toBeGreaterThan(0);
    // The token is revoked on the server while the search waits: its answer is a 401.
    await api.revoke(phone);
    search.release();
    await expect.poll(() => inView(page, 'Đăng nhập để sử dụng')).toBe(true);
    await expect(busy(page)).toBeHidden();
    await everyTabSaysGuest(page);
  });

  test('a logout from settings while the inbox loads leaves every tab logged out', async ({
    page,
    hygiene,
    faults,
  }) => {
    const phone = await loggedIn(page, hygiene);
    await page.request.post('/dev/push', { data: { phone, title: 'Tin riêng', body: 'Chỉ cho khách này' } });
    await expect(page.getByTestId('notification-banner')).toBeHidden({ timeout: 10_000 });

    const inbox = hold(faults, /GetNotificationByIdKHachHanh/);
    await press(page, tab(page, 'Thông báo'));
    await expect.poll(() => inbox.rule.hits).toBeGreaterThan(0);
    await press(page, tab(page, 'Cài đặt'));
    await press(page, button(page, 'Đăng xuất'));
    await press(page, button(page, 'Đồng ý'));
    await expect(button(page, 'Login')).toBeVisible();

    // The inbox's answer comes after the logout; the customer's entry must not show.
    inbox.release();
    await everyTabSaysGuest(page);
    await expect(shown(page, 'Tin riêng')).toBeHidden();
  });
});

test('double and triple taps on notifications send one read mark per notification', async ({
  page,
  hygiene,
  faults,
}) => {
  const phone = await loggedIn(page, hygiene);
  for (const title of ['Tin một', 'Tin hai', 'Tin ba']) {
    await page.request.post('/dev/push', { data: { phone, title, body: `Nội dung: ${title}` } });
  }
  await expect(page.getByTestId('notification-banner')).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId('badge')).toHaveText('3');

  // What the browser sends is what the server gets: the marks, by notification.
  const marks: string[] = [];
  let marksAnswered = 0;
  page.on('request', (r) => {
    if (r.url().includes('UpdateTrangThaiNotificationById')) marks.push(r.postData() ?? '');
  });
  page.on('response', (r) => {
    if (r.url().includes('UpdateTrangThaiNotificationById')) marksAnswered += 1;
  });
  const slow = hold(faults, /UpdateTrangThaiNotificationById/);

  await press(page, tab(page, 'Thông báo'));
  const two = page.getByRole('button', { name: 'Tin hai', exact: true });
  const three = page.getByRole('button', { name: 'Tin ba', exact: true });
  await expect(two).toHaveCSS('background-color', GREY);
  await tapTimes(page, two, 2);
  await tapTimes(page, three, 3);
  await expect(two).toHaveCSS('background-color', WHITE);
  await expect(three).toHaveCSS('background-color', WHITE);

  // Away and back: the inbox is fetched again while the marks are still on their way. The server
  // still says unread; the rows stay read, and tapping them again sends nothing.
  const fetched = page.waitForResponse((r) => r.url().includes('GetNotificationByIdKHachHanh'));
  await press(page, tab(page, 'Trang chủ'));
  await press(page, tab(page, 'Thông báo'));
  await fetched;
  await expect.poll(() => slow.rule.hits).toBe(2);
  await expect(two).toHaveCSS('background-color', WHITE);
  await expect(three).toHaveCSS('background-color', WHITE);
  await tapTimes(page, two, 2);
  await tapTimes(page, three, 1);

  slow.release();
  await expect.poll(() => marksAnswered).toBe(2);
  // A tap on a read row sends no mark but asks for the count, now that the server has both marks.
  await tapTimes(page, two, 1);
  await expect(page.getByTestId('badge')).toHaveText('1');
  expect(slow.rule.hits).toBe(2);
  expect(marks).toHaveLength(2);
  expect(new Set(marks).size).toBe(2);
  await expect(page.getByRole('button', { name: 'Tin một', exact: true })).toHaveCSS(
    'background-color',
    GREY,
  );
});

test('a reload on the inbox: its tab counts as selected, so tapping it again fetches nothing', async ({
  page,
  hygiene,
}) => {
  await loggedIn(page, hygiene);
  await press(page, tab(page, 'Thông báo'));
  await expect(page).toHaveURL(/\/thong-bao$/);

  await page.reload();
  // Counted from the reloaded page on: it asks for the inbox once its splash has gone.
  let fetches = 0;
  page.on('request', (r) => {
    if (r.url().includes('GetNotificationByIdKHachHanh')) fetches += 1;
  });
  await page.waitForResponse((r) => r.url().includes('GetNotificationByIdKHachHanh'));
  await expect(tab(page, 'Thông báo')).toHaveAttribute('aria-selected', 'true');
  expect(fetches).toBe(1);

  // Tapping the tab on screen, then home and back: only the switch back asks again.
  await press(page, tab(page, 'Thông báo'));
  await press(page, tab(page, 'Trang chủ'));
  const back = page.waitForResponse((r) => r.url().includes('GetNotificationByIdKHachHanh'));
  await press(page, tab(page, 'Thông báo'));
  await back;
  expect(fetches).toBe(2);
});
