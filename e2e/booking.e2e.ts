import type { Locator, Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, openTripList, test } from './fixtures';
import { press, typeInto } from './input';

const NAME = 'Nguyễn Văn Khách';

/** Home tab → search form (limousine) → route and stops → tomorrow → trip list → a sleeper's seat map. */
async function openSeatMap(page: Page): Promise<void> {
  await openTripList(page);
  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  await expect(page.getByText('Chọn ghế', { exact: true }).last()).toBeVisible();
}

/** Holds the first free seat of the grid on screen and gives its label. */
async function holdFreeSeat(page: Page): Promise<string> {
  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await press(page, free);
  await expect(page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();
  return label;
}

function money(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}\u00A0₫`;
}

async function priceOf(locator: Locator): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  return Number(text.replace(/[^\d]/g, ''));
}

async function choosePayment(page: Page, entry: 'TT qua VNPay' | 'TT khi kết thúc chuyến đi') {
  await press(page, page.getByRole('button', { name: /^Vui lòng chọn hình thức thanh toán: / }));
  await press(page, page.getByRole('menuitem', { name: entry, exact: true }));
  await expect(
    page.getByRole('button', { name: `Vui lòng chọn hình thức thanh toán: ${entry}` }),
  ).toBeVisible();
}

test('two seats on the double-decker, a coupon, paid on the coach, and the ticket', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  const phone = freshPhone();
  hygiene.secrets.push(await loginAs(page, phone, NAME));
  await openSeatMap(page);

  await expect(page.getByText('Tầng 1')).toBeVisible();
  await expect(page.getByText('Tầng 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đặt vé', exact: true })).toBeDisabled();
  const first = await holdFreeSeat(page);
  const second = await holdFreeSeat(page);
  await expect(page.getByText(`Ghế đã chọn: [${first}, ${second}]`)).toBeVisible();
  const amount = await priceOf(page.getByTestId('selected-amount'));
  expect(amount).toBeGreaterThan(0);

  await press(page, page.getByRole('button', { name: 'Đặt vé', exact: true }));
  await expect(page.getByLabel('Họ tên', { exact: true })).toHaveValue(NAME);
  await expect(page.getByLabel('Số điện thoại', { exact: true })).toHaveValue(phone);
  await typeInto(page, page.getByLabel('Mã khuyến mại', { exact: true }), ' LUMARA50 ');
  await press(page, page.getByRole('button', { name: 'Áp dụng', exact: true }));
  await expect(page.getByText('Khuyến mại', { exact: true })).toBeVisible();
  await expect(page.getByTestId('amount-to-pay')).toHaveText(money(amount - 50000));
  await choosePayment(page, 'TT khi kết thúc chuyến đi');
  await press(page, page.getByRole('button', { name: 'Thanh toán', exact: true }));
  // After a second's pause the home tab shows the booked ticket, net of the coupon.
  await expect(page.getByText('Thông tin vé xe').last()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Nguyễn Văn Khách', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Đã đặt chỗ', { exact: true })).toHaveCount(2);
  await expect(page.getByText(money(amount - 50000)).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thanh toán', exact: true })).toHaveCount(0);
});

test('paying online through the sandbox gateway: once paid, once cancelled', async ({ page, hygiene }) => {
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), NAME));

  let paidSeat = '';
  for (const [button, message] of [
    ['Thanh toán', 'Thanh toán thành công!'],
    ['Hủy giao dịch', 'Khách hàng hủy thanh toán'],
  ] as const) {
    await openSeatMap(page);
    // On the upper deck.
    await press(page, page.getByText('Tầng 2'));
    if (paidSeat !== '') {
      // The seat paid for in the first round is booked now, and refused without a call.
      await press(page, page.getByTestId(`seat-${paidSeat}`));
      await expect(page.getByText('Bạn không thể chọn được ghế này!')).toBeVisible();
      await expect(page.getByRole('button', { name: `Ghế ${paidSeat}, đã đặt` })).toBeVisible();
    }
    const seat = await holdFreeSeat(page);
    expect(seat.startsWith('B')).toBe(true);
    paidSeat = seat;
    await press(page, page.getByRole('button', { name: 'Đặt vé', exact: true }));
    await expect(
      page.getByRole('button', { name: 'Vui lòng chọn hình thức thanh toán: TT qua VNPay' }),
    ).toBeVisible();
    await press(page, page.getByRole('button', { name: 'Thanh toán', exact: true }));

    await expect(page.getByText('Thanh toán qua VNPay', { exact: true })).toBeVisible();
    const gateway = page.frameLocator('[data-testid="payment-frame"]');
    await expect(gateway.locator('#amount')).toBeVisible();
    await press(page, gateway.getByRole('button', { name: button, exact: true }));
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByTestId('payment-frame')).toHaveCount(0);
    if (button === 'Thanh toán') {
      // Paid: on to the booked ticket, as after a booking paid on the coach.
      await expect(page.getByText('Thông tin vé xe').last()).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('button', { name: 'Thanh toán', exact: true })).toHaveCount(0);
    } else {
      // Cancelled: the form is ready again, to pay the ticket already booked.
      await expect(page.getByRole('button', { name: 'Thanh toán vé đã đặt', exact: true })).toBeEnabled();
    }
  }
});
