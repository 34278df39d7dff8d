import type { Page } from '@playwright/test';

import { chooseRoute, expect, freshPhone, openApp, otpFor, test } from './fixtures';
import { press, typeInto } from './input';

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
const ddMMyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const WEEKDAYS = ['Chủ Nhật', 'Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy'];
const stripLabel = (d: Date) => new RegExp(`, ${WEEKDAYS[d.getDay()] ?? ''}, ${ddMMyyyy(d)}$`);

/** The one visible element among the screens a stack keeps mounted. */
const visible = (page: Page, role: 'button' | 'link' | 'tab' | 'textbox', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

async function pick(page: Page, field: string, typed: string, suggestion: string) {
  const input = visible(page, 'textbox', field);
  await expect(input).toBeEnabled();
  await typeInto(page, input, typed);
  await press(page, visible(page, 'button', suggestion));
  await expect(input).toHaveValue(suggestion);
}

test('searches a seeded route, moves along the day strip and opens a trip as a guest who logs in', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, visible(page, 'button', 'Tìm xe'));

  // The search form refuses to search without a route.
  await expect(visible(page, 'button', /^Điểm lên/)).toBeVisible();
  await press(page, visible(page, 'button', 'Tìm xe'));
  await expect(page.getByText('Vui lòng chọn Hành trình')).toBeVisible();

  // Route and stops, found without diacritics.
  await press(page, visible(page, 'button', /^Điểm lên/));
  await expect(page.getByRole('heading', { name: 'Chọn hành trình' })).toBeVisible();
  await expect(visible(page, 'button', 'Lưu')).toBeDisabled();
  await pick(page, 'Hành trình', 'ha nam', 'Hà Nội - Hà Nam');
  await expect(visible(page, 'button', 'Lưu')).toBeDisabled();
  await pick(page, 'Điểm lên', 'giap bat', 'Bến xe Giáp Bát');
  await pick(page, 'Điểm xuống', 'PHU LY', 'Bến xe Phủ Lý');
  await press(page, visible(page, 'button', 'Lưu'));

  await expect(visible(page, 'button', 'Điểm lên Hà Nội')).toBeVisible();
  await expect(visible(page, 'button', 'Điểm xuống Hà Nam')).toBeVisible();

  // The picker offers today onwards only; tomorrow through its link.
  const today = new Date();
  await press(page, visible(page, 'button', `Ngày khởi hành ${ddMMyyyy(today)}`));
  const calendar = page.getByTestId('date-picker');
  await expect(calendar.getByRole('button', { name: ddMMyyyy(today), exact: true })).toBeEnabled();
  const yesterday = new Date(today.getTime() - DAY_MS);
  if (yesterday.getMonth() === today.getMonth()) {
    await expect(calendar.getByRole('button', { name: ddMMyyyy(yesterday), exact: true })).toBeDisabled();
  }
  await press(page, calendar.getByRole('button', { name: 'Hủy', exact: true }));
  await press(page, visible(page, 'link', 'Ngày mai'));
  const tomorrow = new Date(today.getTime() + DAY_MS);
  await expect(visible(page, 'button', `Ngày khởi hành ${ddMMyyyy(tomorrow)}`)).toBeVisible();
  await press(page, visible(page, 'button', 'Tìm xe'));

  // The trip list of tomorrow, then the day after on the strip.
  await expect(page.getByText('Lịch chạy')).toBeVisible();
  await expect(visible(page, 'tab', stripLabel(tomorrow))).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(new RegExp(`^\\d\\dh\\d\\d ${ddMMyyyy(tomorrow)}$`)).first()).toBeVisible();
  const after = new Date(tomorrow.getTime() + DAY_MS);
  await press(page, visible(page, 'tab', stripLabel(after)));
  await expect(visible(page, 'tab', stripLabel(after))).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(new RegExp(`^\\d\\dh\\d\\d ${ddMMyyyy(after)}$`)).first()).toBeVisible();
  await expect(page.getByText(new RegExp(`^\\d\\dh\\d\\d ${ddMMyyyy(tomorrow)}$`))).toHaveCount(0);

  // A guest's tap on a bookable trip leads to the login screen, then to that trip's seat map.
  const trip = page.getByRole('button', { name: /^Limousine 9 chỗ .*Ghế trống: \d+/ }).first();
  await expect(trip).toBeEnabled();
  await press(page, trip);
  await expect(page.getByText('Bạn cần Đăng nhập để đặt vé xe!')).toBeVisible();
  const phone = freshPhone();
  await typeInto(page, page.getByLabel('Số điện thoại', { exact: true }), phone);
  await typeInto(page, page.getByLabel('Họ tên', { exact: true }), 'Trần Thị Khách');
  await press(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  const codeField = page.getByLabel('Mã kích hoạt', { exact: true });
  await expect(codeField).toBeVisible();
  const code = await otpFor(page, phone);
  hygiene.secrets.push(code);
  await typeInto(page, codeField, code);
  await press(page, page.getByRole('button', { name: 'Kích hoạt', exact: true }));
  await expect(page.getByText('Chọn ghế', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
});

test('the form keeps its route and date behind the trip list, and searches again', async ({ page }) => {
  await openApp(page);
  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, visible(page, 'button', 'Tìm xe'));
  await chooseRoute(page, 'Hà Nội - Hải Phòng', 'Bến xe Gia Lâm', 'TP Hải Dương');
  await expect(visible(page, 'button', 'Điểm xuống Hải Phòng')).toBeVisible();
  await press(page, visible(page, 'link', 'Ngày mai'));
  const tomorrow = new Date(Date.now() + DAY_MS);
  await press(page, visible(page, 'button', 'Tìm xe'));
  await expect(page.getByText(new RegExp(`^\\d\\dh\\d\\d ${ddMMyyyy(tomorrow)}$`)).first()).toBeVisible();
  await expect(page.getByText('Hải Phòng', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  await press(page, visible(page, 'button', 'Quay lại'));
  await expect(visible(page, 'button', 'Điểm xuống Hải Phòng')).toBeVisible();
  await expect(visible(page, 'button', `Ngày khởi hành ${ddMMyyyy(tomorrow)}`)).toBeVisible();
  await press(page, visible(page, 'button', 'Tìm xe'));
  await expect(visible(page, 'tab', stripLabel(tomorrow))).toHaveAttribute('aria-selected', 'true');
});
