import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, openTripList, test } from './fixtures';
import { press } from './input';

/** Home tab → limousine search → route and stops → tomorrow → the sleeper → a free seat held. */
async function holdSeatOnSleeper(page: Page): Promise<void> {
  await openTripList(page);
  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  await press(page, page.getByText('Tầng 2'));
  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await press(page, free);
  await expect(page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();
}

test('a return address the gateway never signed ends the payment as failed, never as paid', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), 'Trần Văn Giả'));
  await holdSeatOnSleeper(page);
  await press(page, page.getByRole('button', { name: 'Đặt vé', exact: true }));
  await press(page, page.getByRole('button', { name: 'Thanh toán', exact: true }));
  const gateway = page.frameLocator('[data-testid="payment-frame"]');
  await expect(gateway.locator('#amount')).toBeVisible();
  const ticket = (await gateway.locator('.row').first().locator('span').last().textContent()) ?? '';

  // Someone between the gateway and the phone sends the frame to a return address claiming "00".
  await page.route('**/paymentv2/vpcpay.html', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 303,
          headers: {
            Location: `/site/thanh-toan-thanh-cong-app?MaVe=${ticket}&vnp_ResponseCode=00&vnp_TxnRef=${ticket}`,
          },
        })
      : route.fallback(),
  );
  await press(page, gateway.getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(page.getByText('Giao dịch thanh toán không thành công', { exact: true })).toBeVisible();
  await expect(page.getByText('Thanh toán thành công!')).toHaveCount(0);
  await expect(page.getByTestId('payment-frame')).toHaveCount(0);
});
