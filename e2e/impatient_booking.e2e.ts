import type { Locator, Page } from '@playwright/test';

import { expect, test, type ServerApi } from './faults/fault_fixtures';
import {
  button,
  holdFreeSeat,
  logIn,
  newCustomer,
  message,
  openConfirmation,
  openSeatMap,
  searchTrips,
  tab,
} from './faults/journey';
import { freshPhone, openApp } from './fixtures';
import type { FaultProxy } from './proxy/fault_proxy';

// Answers on a slow line arrive this long after the request (and the server sees it this late).
const SLOW = 1500;
const TAP_GAP = 80;
const TICKET = 'Thông tin vé xe';
const PAID = 'Thanh toán thành công!';

test.describe.configure({ timeout: 120_000 });

/** A finger's quick repeated taps (a double tap is about this far apart) on the middle of the target. */
async function tapRepeatedly(page: Page, target: Locator, times: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  for (let i = 0; i < times; i += 1) {
    if (i > 0) await page.waitForTimeout(TAP_GAP);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

const payButton = (page: Page) => button(page, 'Thanh toán').filter({ visible: true });
const gatewayFrame = (page: Page) => page.getByTestId('payment-frame');
const gateway = (page: Page) => page.frameLocator('[data-testid="payment-frame"]');
/** Every load of the gateway's payment page (the pay and cancel posts carry no query). */
const countGatewayPages = (faults: FaultProxy) =>
  faults.inject(/\/paymentv2\/vpcpay\.html\?/, { kind: 'delay', ms: 0 });

async function choosePayment(page: Page, entry: 'TT qua VNPay' | 'TT khi kết thúc chuyến đi') {
  await page.getByRole('button', { name: /^Vui lòng chọn hình thức thanh toán: / }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `Vui lòng chọn hình thức thanh toán: ${entry}` }),
  ).toBeVisible();
}

/** A new customer on the confirmation form of one held seat of tomorrow's first sleeper. */
async function toConfirmation(page: Page, hygiene: { secrets: string[] }) {
  const phone = await newCustomer(page, hygiene);
  const tripId = await openSeatMap(page);
  const seat = await holdFreeSeat(page);
  await openConfirmation(page);
  return { phone, tripId, seat };
}

/** The booked tickets' seats on the server. */
const bookedSeats = async (api: ServerApi, phone: string) => (await api.tickets(phone)).map((t) => t.seats);

/** The ticket page on top of the home tab, once: Back from it lands on the dashboard. */
async function ticketShownOnce(page: Page): Promise<void> {
  await expect(page.getByText(TICKET).last()).toBeVisible({ timeout: 15_000 });
  await button(page, 'Quay lại').filter({ visible: true }).click();
  await expect(button(page, 'Limousine')).toBeVisible();
  await expect(page.getByText(TICKET).filter({ visible: true })).toHaveCount(0);
}

test('pay on the coach tapped three times while the booking is on its way: one booking, one ticket', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const { phone, seat } = await toConfirmation(page, hygiene);
  await choosePayment(page, 'TT khi kết thúc chuyến đi');
  const booking = faults.inject(/XeSvc\/DatVe/, { kind: 'delay', ms: SLOW });
  await tapRepeatedly(page, payButton(page), 3);
  await ticketShownOnce(page);
  expect(booking.hits).toBe(1);
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);
  await expect(
    message(page, 'Bạn chưa chọn ghế hoặc thời gian giữ chỗ đã hết. Vui lòng chọn lại ghế.'),
  ).toHaveCount(0);
});

test('online pay tapped three times: one booking, one payment page, and once paid the ticket', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const { phone, seat } = await toConfirmation(page, hygiene);
  const booking = faults.inject(/XeSvc\/DatVe/, { kind: 'delay', ms: SLOW });
  const pages = countGatewayPages(faults);
  await tapRepeatedly(page, payButton(page), 3);
  await expect(gateway(page).locator('#amount')).toBeVisible({ timeout: 15_000 });
  await expect(gatewayFrame(page)).toHaveCount(1);
  await gateway(page).getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(page.getByText(PAID, { exact: true })).toBeVisible();
  await ticketShownOnce(page);
  expect(booking.hits).toBe(1);
  expect(pages.hits).toBe(1);
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);
});

test('a trip row tapped three times while its seat map loads opens one seat map; as a guest, one login screen', async ({
  page,
  hygiene,
  faults,
}) => {
  await openApp(page);
  await searchTrips(page);
  const row = page.getByText('Giường nằm 40 chỗ').first();
  await tapRepeatedly(page, row, 3);
  const loginButton = button(page, 'Đăng nhập').filter({ visible: true });
  await expect(loginButton).toHaveCount(1);
  // One login screen: one Back is the trip list again.
  await page.goBack();
  await expect(loginButton).toHaveCount(0);
  await expect(page.getByText('Lịch chạy', { exact: true }).filter({ visible: true })).toBeVisible();

  hygiene.secrets.push(...(await logIn(page, freshPhone())));
  await searchTrips(page);
  const seatMap = faults.inject(/XeSvc\/GetSoDoGheXe/, { kind: 'delay', ms: SLOW });
  await tapRepeatedly(page, page.getByText('Giường nằm 40 chỗ').first(), 3);
  await expect(page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  // One seat map on the stack: one Back is the trip list again.
  await button(page, 'Quay lại').filter({ visible: true }).click();
  await expect(page.getByText('Lịch chạy', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Chọn ghế', { exact: true }).filter({ visible: true })).toHaveCount(0);
  expect(seatMap.hits).toBe(1);
});

test('Back while the seat map loads and while a seat is being held: the list again, the hold kept on the server', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const phone = await newCustomer(page, hygiene);
  await searchTrips(page);
  const tripList = page.getByText('Lịch chạy', { exact: true }).filter({ visible: true });

  const seatMap = faults.inject(/XeSvc\/GetSoDoGheXe/, { kind: 'delay', ms: SLOW });
  await page.getByText('Giường nằm 40 chỗ').first().click();
  await expect(page.getByText('Chọn ghế', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(tripList).toBeVisible();
  faults.lift(seatMap);

  const tripId = await (async () => {
    const request = page.waitForRequest((r) => r.url().includes('XeSvc/GetSoDoGheXe'));
    await page.getByText('Giường nằm 40 chỗ').first().click();
    return Number(new URL((await request).url()).searchParams.get('ChuyenDiId'));
  })();
  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  await expect(free).toBeVisible();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  const hold = faults.inject(/XeSvc\/DatCho/, { kind: 'delay', ms: SLOW });
  const answered = page.waitForResponse((r) => r.url().includes('XeSvc/DatCho'));
  await free.click();
  await page.goBack();
  await expect(tripList).toBeVisible();
  await answered;
  expect(hold.hits).toBe(1);
  // Leaving the seat map releases nothing: the hold stays under that visit's session.
  expect(await api.heldSeats(phone, tripId)).toEqual([label]);
  await expect(page.getByText('Có lỗi xảy ra.').filter({ visible: true })).toHaveCount(0);
});

for (const online of [false, true]) {
  test(`Back while the booking (${online ? 'online' : 'on the coach'}) is on its way: booked once, the ticket shown, no payment page`, async ({
    page,
    hygiene,
    faults,
    api,
  }) => {
    const { phone, seat } = await toConfirmation(page, hygiene);
    if (!online) await choosePayment(page, 'TT khi kết thúc chuyến đi');
    const booking = faults.inject(/XeSvc\/DatVe/, { kind: 'delay', ms: SLOW });
    const pages = countGatewayPages(faults);
    await payButton(page).click();
    await page.goBack();
    await expect(page.getByText('Chọn ghế', { exact: true }).filter({ visible: true })).toBeVisible();
    await ticketShownOnce(page);
    expect(booking.hits).toBe(1);
    expect(pages.hits).toBe(0);
    await expect(gatewayFrame(page)).toHaveCount(0);
    expect(await bookedSeats(api, phone)).toEqual([[seat]]);
  });
}

test('Back in the pause after a booking on the coach: the ticket is still shown', async ({
  page,
  hygiene,
  api,
}) => {
  const { phone, seat } = await toConfirmation(page, hygiene);
  await choosePayment(page, 'TT khi kết thúc chuyến đi');
  const answered = page.waitForResponse((r) => r.url().includes('XeSvc/DatVe'));
  await payButton(page).click();
  await answered;
  await page.goBack();
  await ticketShownOnce(page);
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);
});

test('Back while the payment page is open: the page goes with its screen and the next screen shows none before its press', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const { phone, seat } = await toConfirmation(page, hygiene);
  const pages = countGatewayPages(faults);
  await payButton(page).click();
  await expect(gatewayFrame(page)).toBeVisible();
  await page.goBack();
  await expect(gatewayFrame(page)).toHaveCount(0);
  await expect(page.getByText('Chọn ghế', { exact: true }).filter({ visible: true })).toBeVisible();
  // Booked before the page opened, and left unpaid.
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);

  await page.goBack();
  await page.getByText('Giường nằm 40 chỗ').first().click();
  const second = await holdFreeSeat(page);
  await openConfirmation(page);
  await page.waitForTimeout(500);
  await expect(gatewayFrame(page)).toHaveCount(0);
  expect(pages.hits).toBe(1);
  const before = (await api.tickets(phone)).map((t) => t.code);
  await payButton(page).click();
  await expect(gateway(page).locator('#amount')).toBeVisible();
  const booked = (await api.tickets(phone)).map((t) => t.code).filter((c) => !before.includes(c));
  expect(booked).toHaveLength(1);
  await expect(gateway(page).locator('#order-info')).toContainText(booked[0] ?? 'none');
  await gateway(page).getByRole('button', { name: 'Hủy giao dịch', exact: true }).click();
  await expect(page.getByText('Khách hàng hủy thanh toán', { exact: true })).toBeVisible();
  // Ready again, to pay the ticket just booked.
  await expect(button(page, 'Thanh toán vé đã đặt')).toBeEnabled();
  expect((await bookedSeats(api, phone)).sort()).toEqual([[seat], [second]].sort());
});

test('a forced logout (401) while the payment page is open: the page goes, and the next customer sees none', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const linked = page.waitForResponse((r) => r.url().includes('UpdateDeviceToken'));
  const { phone, seat } = await toConfirmation(page, hygiene);
  await linked;
  const pages = countGatewayPages(faults);
  await payButton(page).click();
  await expect(gatewayFrame(page)).toBeVisible();

  // The next call the app makes (the unread count after a push) is answered 401.
  await api.revoke(phone);
  const refused = page.waitForResponse((r) => r.status() === 401);
  const sent = await page.request.post('/dev/push', {
    data: { phone, title: 'Nhắc chuyến', body: 'Sắp khởi hành' },
  });
  expect(sent.ok()).toBe(true);
  await refused;
  await expect(gatewayFrame(page)).toHaveCount(0);
  await tab(page, 'Cài đặt').click();
  await expect(button(page, 'Login')).toBeVisible();
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);

  const next = freshPhone();
  hygiene.secrets.push(...(await logIn(page, next)));
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);
  await page.waitForTimeout(500);
  await expect(gatewayFrame(page)).toHaveCount(0);
  expect(pages.hits).toBe(1);
  expect(await api.tickets(next)).toEqual([]);
});

test('a reload while the online booking is on its way, and another while its payment page is open: no page comes back', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const { phone, seat } = await toConfirmation(page, hygiene);
  const booking = faults.inject(/XeSvc\/DatVe/, { kind: 'delay', ms: SLOW });
  const pages = countGatewayPages(faults);
  // Reloaded once the booking is on its way, not before it has left.
  const sent = page.waitForRequest((r) => r.url().includes('XeSvc/DatVe'));
  await payButton(page).click();
  await sent;
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await page.waitForTimeout(2 * SLOW);
  await expect(gatewayFrame(page)).toHaveCount(0);
  expect(booking.hits).toBe(1);
  expect(pages.hits).toBe(0);
  // The request was on its way: the server booked it once, and the ticket list shows it once.
  expect(await bookedSeats(api, phone)).toEqual([[seat]]);
  await tab(page, 'Vé của bạn').click();
  await expect(page.getByTestId(/^ticket-row-/)).toHaveCount(1);
  faults.lift(booking);

  await tab(page, 'Trang chủ').click();
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);
  await payButton(page).click();
  await expect(gatewayFrame(page)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(gatewayFrame(page)).toHaveCount(0);
  expect(pages.hits).toBe(1);
  await tab(page, 'Cài đặt').click();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
});
