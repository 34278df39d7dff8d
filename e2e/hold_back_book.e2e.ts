/*
 * Drives the app from login to a booked ticket, leaving and reopening the seat map on the way,
 * then checks the result on screen and in the booking server's database. That database can be
 * queried directly because the server runs inside the test worker's own process. The seat label
 * read before the first tap links the steps.
 */
import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, openTripList, test } from './fixtures';
import { press } from './input';
import { serverContext } from '../server/app';

const NAME = 'Trần Thị Quay Lại';

async function openSleeper(page: Page): Promise<void> {
  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  await expect(page.getByText('Chọn ghế', { exact: true }).last()).toBeVisible();
}

test('hold a seat, Back, reopen the same trip, book: the held seat is booked', async ({
  page,
  hygiene,
  bookingServer,
}) => {
  await openApp(page);
  const phone = freshPhone();
  hygiene.secrets.push(await loginAs(page, phone, NAME));
  await openTripList(page);
  await openSleeper(page);

  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  // Read before the tap: `free` is looked up again on each use, so once this seat is held it would
  // match another one. "Ghế A1, còn trống" gives "A1".
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await press(page, free);
  await expect(page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();

  // Back to the trip list, and the same trip again: a new visit of its seat map.
  await press(page, page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }));
  await expect(page.getByText('Giường nằm 40 chỗ').first()).toBeVisible();
  await openSleeper(page);
  // The closing bracket right after the label means a second held seat would fail this.
  await expect(page.getByText(`Ghế đã chọn: [${label}]`)).toBeVisible();

  await press(page, page.getByRole('button', { name: 'Đặt vé', exact: true }));
  await press(page, page.getByRole('button', { name: /^Vui lòng chọn hình thức thanh toán: / }));
  await press(page, page.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi', exact: true }));
  await press(page, page.getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(page.getByText('Thông tin vé xe').last()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Đã đặt chỗ', { exact: true })).toHaveCount(1);
  // An absent text passes at once, so this runs only after the ticket is on screen.
  await expect(page.getByText('Bạn chưa chọn ghế', { exact: false })).toHaveCount(0);

  // The server booked that one seat, once, for this customer.
  const booked = serverContext(bookingServer.app)
    .db.prepare(
      `SELECT sc.label FROM tickets t JOIN customers c ON c.id = t.customer_id
       JOIN ticket_seats ts ON ts.ticket_id = t.id JOIN seat_cells sc ON sc.id = ts.seat_id
       WHERE c.phone = ?`,
    )
    .all(phone) as { label: string }[];
  // One row per booked seat: a repeat booking or an extra seat would add a row and fail.
  expect(booked).toEqual([{ label }]);
});
