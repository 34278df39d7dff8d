import { openApp } from '../fixtures';
import { press, typeInto } from '../input';
import { expect, test } from './fault_fixtures';
import {
  button,
  chooseRoute,
  freeSeat,
  holdFreeSeat,
  logIn,
  newCustomer,
  message,
  openConfirmation,
  openSearchForm,
  openSeatMap,
  openStops,
  payOnTheCoach,
  seat,
  searchTrips,
  tab,
} from './journey';
import type { Json } from '../proxy/fault_proxy';

const NO_INTERNET = 'Kết nối đến máy chủ không thành công do kết nối internet';
const NO_ANSWER = 'Máy chủ không phản hồi yêu cầu';
const ERROR = 'Có lỗi xảy ra.';

// The stall outlasts the app's 10-second time-out.
test.describe.configure({ timeout: 120_000 });

test('server down while a second seat is taken: the first hold stays, the tap works once it is back', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const phone = await newCustomer(page, hygiene);
  const tripId = await openSeatMap(page);
  const first = await holdFreeSeat(page);

  const down = faults.inject(/\/api\//, { kind: 'refuse' });
  const second = await freeSeat(page);
  await seat(page, second, 'còn trống').click();
  await expect(message(page, NO_INTERNET)).toBeVisible();
  expect(down.hits).toBeGreaterThan(0);
  await expect(seat(page, second, 'còn trống')).toBeVisible();
  await expect(seat(page, first, 'đang chọn')).toBeVisible();
  expect(await api.heldSeats(phone, tripId)).toEqual([first]);

  faults.lift(down);
  await seat(page, second, 'còn trống').click();
  await expect(seat(page, second, 'đang chọn')).toBeVisible();
  await expect(page.getByText(`Ghế đã chọn: [${first}, ${second}]`)).toBeVisible();
  expect((await api.heldSeats(phone, tripId)).sort()).toEqual([first, second].sort());
});

test('the booking answer breaks off half-way: a retry books nothing twice, the ticket is listed once', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const phone = await newCustomer(page, hygiene);
  await openSeatMap(page);
  const held = await holdFreeSeat(page);
  await openConfirmation(page);

  const reset = faults.inject(/XeSvc\/DatVe/, { kind: 'reset' });
  await payOnTheCoach(page);
  await expect(message(page, NO_INTERNET)).toBeVisible();
  expect(reset.hits).toBe(1);
  // The server did book it; the traveller only lost the answer.
  const booked = await api.tickets(phone);
  expect(booked).toHaveLength(1);
  expect(booked[0]?.seats).toEqual([held]);

  faults.lift(reset);
  await button(page, 'Thanh toán').click();
  await expect(
    message(page, 'Bạn chưa chọn ghế hoặc thời gian giữ chỗ đã hết. Vui lòng chọn lại ghế.'),
  ).toBeVisible();
  expect(await api.tickets(phone)).toEqual(booked);

  await tab(page, 'Vé của bạn').click();
  const code = booked[0]?.code ?? '';
  await expect(page.getByTestId(`ticket-row-${code}`)).toHaveCount(1);
  await expect(page.getByTestId(/^ticket-row-/)).toHaveCount(1);
});

test('the trip list stalls past the time-out, and the next day loads once the server answers again', async ({
  page,
  faults,
}) => {
  await openApp(page);
  const stall = faults.inject(/NhaXeSvc\/GetAllChuyenDi/, { kind: 'stall', ms: 11_000 });
  await searchTrips(page);
  await expect(message(page, NO_ANSWER)).toBeVisible({ timeout: 15_000 });
  expect(stall.hits).toBe(1);
  await expect(page.getByText('Giường nằm 40 chỗ')).toHaveCount(0);

  faults.lift(stall);
  await page
    .getByRole('tab', { name: /, (Thứ .*|Chủ Nhật), \d\d\/\d\d\/\d{4}$/ })
    .nth(2)
    .click();
  await expect(page.getByText('Giường nằm 40 chỗ').first()).toBeVisible();
});

for (const { name, contentType, body, shown } of [
  {
    // A web page in place of an answer is no message: the status code is shown.
    name: 'an HTML page',
    contentType: 'text/html',
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    shown: 'Lỗi kết nối mã: 500',
  },
  {
    name: 'an envelope without a message',
    contentType: 'application/json; charset=utf-8',
    body: '{"code":"99","message":null,"objectInfo":null}',
    shown: 'Lỗi kết nối mã: 500',
  },
  { name: 'no body', contentType: 'text/plain', body: '', shown: 'Lỗi kết nối mã: 500' },
  {
    name: 'a plain text',
    contentType: 'text/plain',
    body: 'Hệ thống đang bảo trì',
    shown: 'Hệ thống đang bảo trì',
  },
]) {
  test(`routes answered 500 with ${name}: the message, then the routes load on the next visit`, async ({
    page,
    faults,
  }) => {
    await openApp(page);
    await openSearchForm(page);
    const broken = faults.inject(/NhaXeSvc\/GetAllHanhTrinh/, {
      kind: 'status',
      status: 500,
      contentType,
      body,
    });
    await openStops(page);
    await expect(message(page, shown)).toBeVisible();
    expect(broken.hits).toBe(1);

    faults.lift(broken);
    await button(page, 'Quay lại').filter({ visible: true }).click();
    await openStops(page);
    await chooseRoute(page);
    await expect(page.getByRole('button', { name: 'Điểm lên Hà Nội', exact: true })).toBeVisible();
  });
}

test('a stop id written as a text: the error, the stops stay locked, and they load when the route is picked again', async ({
  page,
  faults,
}) => {
  const asText = (body: Json): Json => {
    const stops = (body as { objectInfo: { Id: number }[] }).objectInfo;
    return { ...(body as object), objectInfo: stops.map((s) => ({ ...s, Id: String(s.Id) })) } as Json;
  };
  await openApp(page);
  await openSearchForm(page);
  await openStops(page);
  const mistyped = faults.inject(/NhaXeSvc\/GetAllDiemDonByHanhTrinhId/, { kind: 'rewrite', edit: asText });
  const route = page.getByRole('textbox', { name: 'Hành trình', exact: true });
  await typeInto(page, route, 'ha nam');
  await press(page, page.getByRole('button', { name: 'Hà Nội - Hà Nam', exact: true }));
  await expect(message(page, ERROR)).toBeVisible();
  expect(mistyped.hits).toBe(1);
  await expect(page.getByRole('textbox', { name: 'Điểm lên', exact: true })).not.toBeEditable();
  await expect(button(page, 'Lưu')).toBeDisabled();

  faults.lift(mistyped);
  await typeInto(page, route, 'hai phong');
  await press(page, page.getByRole('button', { name: 'Hà Nội - Hải Phòng', exact: true }));
  await expect(page.getByRole('textbox', { name: 'Điểm lên', exact: true })).toBeEditable();
  await chooseRoute(page);
  await expect(page.getByRole('button', { name: 'Điểm xuống Hà Nam', exact: true })).toBeVisible();
});

test('a coupon answer that is not JSON: the error, the amount unchanged, the seat still held, the coupon then applies', async ({
  page,
  hygiene,
  faults,
  api,
}) => {
  const phone = await newCustomer(page, hygiene);
  const tripId = await openSeatMap(page);
  const held = await holdFreeSeat(page);
  await openConfirmation(page);
  const before = await page.getByTestId('amount-to-pay').textContent();

  const html = faults.inject(/XeSvc\/GetAllKhuyenMai/, {
    kind: 'status',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><title>Đăng nhập Wi-Fi</title><p>Vui lòng đăng nhập mạng.</p>',
  });
  await typeInto(page, page.getByLabel('Mã khuyến mại', { exact: true }), 'LUMARA50');
  await press(page, button(page, 'Áp dụng'));
  await expect(message(page, ERROR)).toBeVisible();
  expect(html.hits).toBe(1);
  await expect(page.getByTestId('amount-to-pay')).toHaveText(before ?? '');
  expect(await api.heldSeats(phone, tripId)).toEqual([held]);

  faults.lift(html);
  await button(page, 'Áp dụng').click();
  await expect(page.getByText('Khuyến mại', { exact: true })).toBeVisible();
  await expect(page.getByTestId('amount-to-pay')).not.toHaveText(before ?? '');
  await payOnTheCoach(page);
  await expect(page.getByText('Thông tin vé xe').last()).toBeVisible();
  const booked = await api.tickets(phone);
  expect(booked.map((t) => t.seats)).toEqual([[held]]);
});

test('the token revoked mid-booking: the next call logs out, nothing is booked, a new login works', async ({
  page,
  hygiene,
  api,
}) => {
  const phone = await newCustomer(page, hygiene);
  await openSeatMap(page);
  await holdFreeSeat(page);
  await openConfirmation(page);

  await api.revoke(phone);
  const refused = page.waitForResponse((r) => r.url().includes('XeSvc/DatVe'));
  await payOnTheCoach(page);
  expect((await refused).status()).toBe(401);

  await tab(page, 'Cài đặt').click();
  await expect(button(page, 'Login')).toBeVisible();
  await expect(button(page, 'Đăng xuất')).toBeHidden();
  await expect(page.getByText(phone, { exact: true })).toBeHidden();
  expect(await api.tickets(phone)).toEqual([]);

  // The profile is gone from the store too, not only from the screen.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await tab(page, 'Cài đặt').click();
  await expect(button(page, 'Login')).toBeVisible();

  hygiene.secrets.push(...(await logIn(page, phone)));
  await tab(page, 'Cài đặt').click();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
});
