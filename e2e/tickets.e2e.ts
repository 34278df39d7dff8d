import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp, test } from './fixtures';
import { press, typeInto } from './input';

const NAME = 'Phạm Thị Vé';

/** The one visible element among the screens the tab stacks keep mounted. */
const visible = (page: Page, role: 'button' | 'link' | 'textbox', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Books the first free seat of tomorrow's first limousine on "Hà Nội - Hà Nam", paid on the coach. */
async function bookLimousineSeat(page: Page): Promise<void> {
  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await press(page, visible(page, 'button', 'Limousine'));
  await press(page, visible(page, 'button', 'Tìm xe'));
  await press(page, visible(page, 'button', /^Điểm lên/));
  for (const [field, name] of [
    ['Hành trình', 'Hà Nội - Hà Nam'],
    ['Điểm lên', 'Bến xe Giáp Bát'],
    ['Điểm xuống', 'Bến xe Phủ Lý'],
  ] as const) {
    const input = visible(page, 'textbox', field);
    await expect(input).toBeEditable();
    await press(page, input);
    await press(page, visible(page, 'button', name));
  }
  await press(page, visible(page, 'button', 'Lưu'));
  await press(page, visible(page, 'link', 'Ngày mai'));
  await press(page, visible(page, 'button', 'Tìm xe'));
  await press(page, visibleText(page, 'Limousine 9 chỗ').first());
  const free = page
    .getByRole('button', { name: /^Ghế \S+, còn trống$/ })
    .filter({ visible: true })
    .first();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await press(page, free);
  await expect(visible(page, 'button', `Ghế ${label}, đang chọn`)).toBeVisible();
  await press(page, visible(page, 'button', 'Đặt vé'));
  await press(page, visible(page, 'button', /^Vui lòng chọn hình thức thanh toán: /));
  await press(page, page.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi', exact: true }));
  await press(page, visible(page, 'button', 'Thanh toán'));
  await expect(visibleText(page, 'Thông tin vé xe')).toBeVisible({ timeout: 10_000 });
}

test('a booked seat is found in my tickets, cancelled, and its coach shown on the map', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), NAME));
  await bookLimousineSeat(page);
  // Back to the home tab's first screen, so only one ticket detail is ever on screen.
  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await expect(visibleText(page, 'Thông tin vé xe')).toHaveCount(0);

  // My tickets: today to a week ahead, the new ticket among them.
  await press(page, page.getByRole('tab', { name: 'Vé của bạn' }));
  await expect(visibleText(page, 'Từ ngày')).toBeVisible();
  const row = visible(page, 'button', /^Vé Hà Nội - Hà Nam /).first();
  await expect(row).toBeVisible();
  await expect(row).toContainText('Limousine 9 chỗ');
  await press(page, row);

  // The detail: one booked seat, cancelled with a reason.
  await expect(visibleText(page, 'Thông tin vé xe')).toBeVisible();
  await expect(visibleText(page, 'TRẠNG THÁI VÉ')).toBeVisible();
  await expect(visibleText(page, 'Đã đặt chỗ')).toBeVisible();
  await press(page, visible(page, 'button', 'Huỷ vé số 1'));
  await expect(page.getByText('Xác thực huỷ vé', { exact: true })).toBeVisible();
  await typeInto(page, page.getByPlaceholder('Lý do huỷ vé ?'), 'Đổi lịch công tác');
  await press(page, page.getByRole('button', { name: 'Huỷ vé', exact: true }).last());
  await expect(visibleText(page, 'Đã huỷ')).toBeVisible();
  await expect(visible(page, 'button', 'Huỷ vé số 1')).toBeDisabled();

  // The coach on the map, with the address of its position; the tiles cannot load here.
  await press(page, visible(page, 'button', 'Vị trí xe'));
  const marker = page.getByTestId('map-marker-bus');
  await expect(marker).toBeVisible({ timeout: 15_000 });
  const title = (await marker.getAttribute('title')) ?? '';
  expect(title).not.toBe('');
  expect(title).not.toBe('Không có dữ liệu');
  await press(page, marker);
  await expect(page.locator('.leaflet-popup-content')).toContainText(title);
  await expect(page.locator('.leaflet-popup-content')).toContainText('Việt Nam');

  // Back on the list, the ticket reloads without the busy overlay.
  await press(page, visible(page, 'button', 'Quay lại'));
  await press(page, visible(page, 'button', 'Quay lại'));
  await expect(visible(page, 'button', /^Vé Hà Nội - Hà Nam /).first()).toBeVisible();
});
