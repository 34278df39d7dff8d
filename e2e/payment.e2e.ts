import type { Page } from '@playwright/test';

import {
  button,
  holdFreeSeat,
  message,
  newCustomer,
  openConfirmation,
  openSeatMap,
  payOnTheCoach,
  tab,
} from './faults/journey';
import { expect, test } from './fixtures';
import { press } from './input';

/** The gateway page in the payment frame, once it is up. */
async function gateway(page: Page) {
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await expect(frame.locator('#amount')).toBeVisible();
  return frame;
}

/** The ticket detail on screen says the ticket is paid, and each seat what the server says. */
async function detailSaysPaid(page: Page, seat: string): Promise<void> {
  // The screen just opened is the last one drawn (the home tab's may still be there, under it).
  await expect(page.getByText('Thông tin vé xe', { exact: true }).last()).toBeVisible({ timeout: 10_000 });
  // The seat's status is the server's: paid, not the booking answer's "waiting for payment".
  await expect(message(page, 'Chờ thanh toán')).toHaveCount(0);
  await expect(page.getByTestId('ticket-paid').last()).toHaveText('Đã thanh toán');
  await expect(message(page, seat).last()).toBeVisible();
}

/** Counts the bookings the app sends from now on. */
function countBookings(page: Page): () => number {
  let bookings = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('XeSvc/DatVe')) bookings += 1;
  });
  return () => bookings;
}

test('paid online: the ticket says paid, online and with the connection gone', async ({
  page,
  context,
  hygiene,
}) => {
  await newCustomer(page, hygiene);
  // The tickets tab once before booking (its screen is fetched on first use): nothing listed yet, so
  // what it keeps of the ticket later comes from the payment itself.
  await press(page, tab(page, 'Vé của bạn'));
  await expect(message(page, 'Không có dữ liệu')).toBeVisible();
  await openSeatMap(page);
  const seat = await holdFreeSeat(page);
  await openConfirmation(page);
  await press(page, button(page, 'Thanh toán'));
  await press(page, (await gateway(page)).getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(message(page, 'Thanh toán thành công!')).toBeVisible();
  await detailSaysPaid(page, seat);

  // Without a connection the tickets kept on the device say the same.
  await context.setOffline(true);
  await press(page, tab(page, 'Vé của bạn'));
  const row = page
    .getByRole('button', { name: /^Vé Hà Nội - Hà Nam .*, Đã thanh toán$/ })
    .filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(page.getByText(/^Cập nhật lúc /).filter({ visible: true })).toBeVisible();
  await press(page, row);
  await detailSaysPaid(page, seat);
  await context.setOffline(false);
});

test('cancelled on the gateway, then paid again from the form: paid, with one booking', async ({
  page,
  hygiene,
}) => {
  await newCustomer(page, hygiene);
  const bookings = countBookings(page);
  await openSeatMap(page);
  const seat = await holdFreeSeat(page);
  await openConfirmation(page);
  await press(page, button(page, 'Thanh toán'));
  await press(page, (await gateway(page)).getByRole('button', { name: 'Hủy giao dịch', exact: true }));
  await expect(message(page, 'Khách hàng hủy thanh toán')).toBeVisible();
  await expect(page.getByTestId('payment-status')).toHaveText(/^Mã vé \S+: Chưa thanh toán$/);

  // The button now pays the ticket booked, and says so; a double tap opens one page.
  const payBooked = button(page, 'Thanh toán vé đã đặt');
  await press(page, payBooked);
  // The impatient second tap, wherever the button is by then.
  await payBooked.tap({ force: true, timeout: 2_000 }).catch(() => undefined);
  await press(page, (await gateway(page)).getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(message(page, 'Thanh toán thành công!')).toBeVisible();
  await detailSaysPaid(page, seat);
  expect(bookings()).toBe(1);

  await press(page, tab(page, 'Vé của bạn'));
  await expect(
    page.getByRole('button', { name: /^Vé Hà Nội - Hà Nam / }).filter({ visible: true }),
  ).toHaveCount(1);
  await expect(
    page.getByRole('button', { name: /^Vé Hà Nội - Hà Nam .*, Đã thanh toán$/ }).filter({ visible: true }),
  ).toHaveCount(1);
});

test('a ticket booked to pay on the coach is paid from its detail', async ({ page, hygiene }) => {
  await newCustomer(page, hygiene);
  await openSeatMap(page);
  const seat = await holdFreeSeat(page);
  await openConfirmation(page);
  await payOnTheCoach(page);
  await expect(page.getByText('Thông tin vé xe', { exact: true }).last()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('ticket-paid').last()).toHaveText('Chưa thanh toán');
  await expect(message(page, seat).last()).toBeVisible();

  await press(page, page.getByRole('button', { name: 'Thanh toán vé qua VNPay', exact: true }));
  await press(page, (await gateway(page)).getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(message(page, 'Thanh toán thành công!')).toBeVisible();
  await detailSaysPaid(page, seat);
  await expect(page.getByRole('button', { name: 'Thanh toán vé qua VNPay', exact: true })).toHaveCount(0);
});

test('the gateway says paid before the server knows it: being confirmed, then paid once the server says so', async ({
  page,
  hygiene,
}) => {
  await newCustomer(page, hygiene);
  await openSeatMap(page);
  const seat = await holdFreeSeat(page);
  await openConfirmation(page);
  // The gateway's notice reaches the server late: until then its ticket searches say unpaid.
  let late = true;
  await page.route('**/XeSvc/TimVe', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      objectInfo?: { isThanhToan?: boolean; ListDatVe?: { TrangThaiText?: string }[] }[];
    };
    if (late) {
      for (const ticket of body.objectInfo ?? []) {
        ticket.isThanhToan = false;
        for (const booked of ticket.ListDatVe ?? []) booked.TrangThaiText = 'Chờ thanh toán';
      }
    }
    await route.fulfill({ response, json: body });
  });
  await press(page, button(page, 'Thanh toán'));
  await press(page, (await gateway(page)).getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(page.getByTestId('payment-status')).toHaveText(/^Mã vé \S+: Đang xác nhận thanh toán…$/);
  await expect(message(page, 'Thanh toán thành công!')).toHaveCount(0);
  await expect(button(page, 'Kiểm tra lại thanh toán')).toBeEnabled();

  // The notice arrives; the app's next ask finds the ticket paid, without a tap.
  late = false;
  await expect(message(page, 'Thanh toán thành công!')).toBeVisible({ timeout: 15_000 });
  await detailSaysPaid(page, seat);
});
