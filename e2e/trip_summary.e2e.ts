import { expect, test } from './faults/fault_fixtures';
import { button, holdFreeSeat, logIn, openConfirmation, searchTrips } from './faults/journey';
import { freshPhone, openApp } from './fixtures';
import { press } from './input';

type Trip = {
  Id: number;
  TenLoaiXe?: string;
  BienSoXe?: string;
  TenHanhTrinh?: string;
  ThoiGianDi?: string;
};

/** "2025-03-10 07:30:00" as the screens write it: "07h30 10/03/2025". */
function shown(serverDate: string): string {
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(serverDate) ?? [];
  return `${h}h${mi} ${d}/${mo}/${y}`;
}

test('the confirmation restates the trip: route, departure, coach and plate, seats of both decks, stops', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  hygiene.secrets.push(...(await logIn(page, freshPhone())));

  const listed = page.waitForResponse((r) => r.url().includes('XeSvc/GetAllChuyenDi'));
  await searchTrips(page);
  const trips = ((await (await listed).json()) as { objectInfo: Trip[] }).objectInfo;
  const seatMap = page.waitForRequest((r) => r.url().includes('XeSvc/GetSoDoGheXe'));
  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  const tripId = Number(new URL((await seatMap).url()).searchParams.get('ChuyenDiId'));
  const trip = trips.find((t) => t.Id === tripId);
  if (!trip?.ThoiGianDi || !trip.BienSoXe) throw new Error(`trip ${tripId} not in the list`);

  // One seat on each deck of the sleeper.
  await expect(page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first()).toBeVisible();
  const lower = await holdFreeSeat(page);
  await press(page, page.getByText('Tầng 2', { exact: true }));
  const upper = await holdFreeSeat(page);
  const line = (await page.getByTestId('selected-seats').filter({ visible: true }).textContent()) ?? '';
  expect(line).toMatch(/^Ghế đã chọn: \[\S+, \S+\]$/);
  expect(line).toContain(lower);
  expect(line).toContain(upper);

  await openConfirmation(page);
  const card = page.getByTestId('trip-summary').filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(card.getByText('Chuyến đi bạn đặt', { exact: true })).toBeVisible();
  const rows: [string, string][] = [
    ['Hành trình', 'Hà Nội - Hà Nam'],
    ['Khởi hành', shown(trip.ThoiGianDi)],
    ['Xe', `Giường nằm 40 chỗ · ${trip.BienSoXe}`],
    ['Điểm lên', 'Bến xe Giáp Bát'],
    ['Điểm xuống', 'Bến xe Phủ Lý'],
  ];
  for (const [label, value] of rows) {
    await expect(card.getByText(label, { exact: true })).toBeVisible();
    await expect(card.getByText(value, { exact: true })).toBeVisible();
  }
  await expect(card.getByText(line, { exact: true })).toBeVisible();
  // The card sits above the account block.
  const cardBox = await card.boundingBox();
  const account = await page
    .getByText('Thông tin tài khoản', { exact: true })
    .filter({ visible: true })
    .boundingBox();
  expect(cardBox && account && cardBox.y + cardBox.height <= account.y).toBe(true);
  await expect(button(page, 'Thanh toán')).toBeEnabled();
});
