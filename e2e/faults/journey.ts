import type { Page } from '@playwright/test';

import { expect, freshPhone, loginAs, openApp } from '../fixtures';
import { press, typeInto } from '../input';

export const NAME = 'Trần Thị Lan';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The visible snack bar (or any visible text) with exactly this message. */
export const message = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Home tab → limousine search form. */
export async function openSearchForm(page: Page): Promise<void> {
  await press(page, tab(page, 'Trang chủ'));
  await press(page, button(page, 'Limousine'));
  await press(page, button(page, 'Tìm xe'));
  await expect(button(page, 'Điểm lên')).toBeVisible();
}

/** Search form → route and stop screen, where the routes load. */
export async function openStops(page: Page): Promise<void> {
  await press(page, page.getByRole('button', { name: /^Điểm lên/ }));
  await expect(page.getByRole('textbox', { name: 'Hành trình', exact: true })).toBeVisible();
}

async function pick(page: Page, field: string, typed: string, choice: string): Promise<void> {
  const input = page.getByRole('textbox', { name: field, exact: true });
  await expect(input).toBeEditable();
  await typeInto(page, input, typed);
  await press(
    page,
    page.getByRole('list', { name: `Gợi ý ${field}` }).getByRole('button', { name: choice, exact: true }),
  );
}

/** On the route and stop screen: Hà Nội - Hà Nam, from Giáp Bát to Phủ Lý, saved. */
export async function chooseRoute(page: Page): Promise<void> {
  await pick(page, 'Hành trình', 'ha nam', 'Hà Nội - Hà Nam');
  await pick(page, 'Điểm lên', 'giap bat', 'Bến xe Giáp Bát');
  await pick(page, 'Điểm xuống', 'phu ly', 'Bến xe Phủ Lý');
  await press(page, button(page, 'Lưu'));
}

/** Logs in through the screens and gives the one-time code and the access token the app was handed. */
export async function logIn(page: Page, phone: string): Promise<string[]> {
  const confirmed = page.waitForResponse((r) => r.url().includes('AuthenSvc/ConfirmCustomer'));
  const code = await loginAs(page, phone, NAME);
  const body = (await (await confirmed).json()) as { objectInfo?: { ApiToken?: string } };
  const token = body.objectInfo?.ApiToken ?? '';
  expect(token).not.toBe('');
  return [code, token];
}

/** A new customer, logged in from a fresh start of the app; their code and token are kept as secrets. */
export async function newCustomer(page: Page, hygiene: { secrets: string[] }): Promise<string> {
  const phone = freshPhone();
  await openApp(page);
  hygiene.secrets.push(...(await logIn(page, phone)));
  return phone;
}

/** Search form → route and stops → tomorrow → the trip list. */
export async function searchTrips(page: Page): Promise<void> {
  await openSearchForm(page);
  await openStops(page);
  await chooseRoute(page);
  await press(page, page.getByRole('link', { name: 'Ngày mai', exact: true }));
  await press(page, button(page, 'Tìm xe').last());
}

/** Trip list → the first sleeper's seat map; gives the trip's id. */
export async function openSeatMap(page: Page): Promise<number> {
  await searchTrips(page);
  const seatMap = page.waitForRequest((r) => r.url().includes('XeSvc/GetSoDoGheXe'));
  // The visible row: a ticket of the same coach may sit in the tickets tab, out of sight.
  await press(page, page.getByText('Giường nằm 40 chỗ').filter({ visible: true }).first());
  const tripId = Number(new URL((await seatMap).url()).searchParams.get('ChuyenDiId'));
  await expect(page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first()).toBeVisible();
  return tripId;
}

/** The label of the first free seat on screen. */
export async function freeSeat(page: Page): Promise<string> {
  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  return ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
}

export const seat = (page: Page, label: string, status: 'còn trống' | 'đang chọn') =>
  page.getByRole('button', { name: `Ghế ${label}, ${status}`, exact: true });

/** Holds the first free seat and gives its label. */
export async function holdFreeSeat(page: Page): Promise<string> {
  const label = await freeSeat(page);
  await press(page, seat(page, label, 'còn trống'));
  await expect(seat(page, label, 'đang chọn')).toBeVisible();
  return label;
}

/** Seat map with held seats → the confirmation form, filled from the profile. */
export async function openConfirmation(page: Page): Promise<void> {
  await press(page, button(page, 'Đặt vé'));
  await expect(page.getByLabel('Họ tên', { exact: true })).toHaveValue(NAME);
}

export async function payOnTheCoach(page: Page): Promise<void> {
  await press(page, page.getByRole('button', { name: /^Vui lòng chọn hình thức thanh toán: / }));
  await press(page, page.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi', exact: true }));
  await press(page, button(page, 'Thanh toán'));
}
