import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
// The encoder the app's QR widget builds on: which modules the symbol of a text has.
import * as QR from 'qrcode';

import { chooseRoute, expect, freshPhone, loginAs, openApp, test } from './fixtures';

const NAME = 'Lê Văn Lữ';

const visible = (page: Page, role: 'button' | 'img' | 'link', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Books tomorrow's first free seat on Hà Nội - Hà Nam, paid on the coach; ends on the ticket detail. */
async function bookSeat(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await visible(page, 'button', 'Limousine').click();
  await visible(page, 'button', 'Tìm xe').click();
  await chooseRoute(page);
  await visible(page, 'link', 'Ngày mai').click();
  await visible(page, 'button', 'Tìm xe').click();
  await page.getByText('Giường nằm 40 chỗ').filter({ visible: true }).first().click();
  // The first free seat: this worker's own server has no other journey booking at the same time.
  const free = visible(page, 'button', /^Ghế \S+, còn trống$/).first();
  await expect(free).toBeVisible();
  const seat = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await free.click();
  await expect(visible(page, 'button', `Ghế ${seat}, đang chọn`)).toBeVisible();
  await visible(page, 'button', 'Đặt vé').click();
  await visible(page, 'button', /^Vui lòng chọn hình thức thanh toán: /).click();
  await page.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi', exact: true }).click();
  await visible(page, 'button', 'Thanh toán').click();
  await expect(page.getByText('Thông tin vé xe').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  return seat;
}

/** The boarding code on screen: its ticket code, from the label a screen reader reads. */
async function boardingCode(page: Page): Promise<string> {
  const image = visible(page, 'img', /^Mã lên xe /);
  await expect(image).toBeVisible();
  return ((await image.getAttribute('aria-label')) ?? '').replace(/^Mã lên xe /, '');
}

/** The dark modules the drawn QR path paints, read back from the page's SVG. */
async function drawnModules(page: Page, count: number): Promise<boolean[][]> {
  const svg = page.getByTestId('boarding-code-qr').filter({ visible: true });
  const d = (await svg.locator('path').first().getAttribute('d')) ?? '';
  const width = Number((await svg.getAttribute('width')) ?? '0');
  const cell = width / count;
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g)) {
    const row = Math.round((Number(m[2]) - cell / 2) / cell);
    for (let col = Math.round(Number(m[1]) / cell); col < Math.round(Number(m[3]) / cell); col++) {
      const line = grid[row];
      if (line !== undefined) line[col] = true;
    }
  }
  return grid;
}

function modulesOf(text: string): boolean[][] {
  const { size, data } = QR.create(text, { errorCorrectionLevel: 'M' }).modules;
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => data[r * size + c] === 1),
  );
}

test('the ticket just booked: a boarding code that holds its code, shared, and put in the calendar', async ({
  page,
  context,
  hygiene,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), NAME));
  const seat = await bookSeat(page);

  // The boarding code: the symbol of exactly the ticket code, large, with the code under it.
  const code = await boardingCode(page);
  expect(code).not.toBe('');
  await expect(page.getByText(code, { exact: true }).filter({ visible: true })).toBeVisible();
  const want = modulesOf(code);
  expect(await drawnModules(page, want.length)).toEqual(want);
  const box = await page.getByTestId('boarding-code-qr').filter({ visible: true }).boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(200);

  // Sharing in a browser without a share sheet copies the text, and says so.
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }),
  );
  await visible(page, 'button', 'Chia sẻ vé').click();
  await expect(page.getByText('Đã sao chép thông tin vé')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe('Thông tin vé xe Lumara 4.0');
  expect(lines[1]).toBe('Hành trình: Hà Nội - Hà Nam');
  expect(lines[2]).toMatch(/^Khởi hành: \d\dh\d\d \d\d\/\d\d\/\d{4}$/);
  expect(lines[3]).toBe(`Ghế: ${seat}`);
  expect(lines[4]).toBe(`Mã vé: ${code}`);
  const total =
    (await page
      .getByText(/^[\d.]+\u00A0₫$/)
      .filter({ visible: true })
      .last()
      .textContent()) ?? '';
  expect(lines[5]).toBe(`Tổng tiền: ${total}`);

  // With a share sheet, the same text goes to it.
  await page.evaluate(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.shared.push(data),
    });
  });
  await visible(page, 'button', 'Chia sẻ vé').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: 'Thông tin vé xe', text: copied }]);

  // The calendar file: the departure as the moment it is in Vietnam (UTC+7), an alarm an hour before.
  const downloading = page.waitForEvent('download');
  await visible(page, 'button', 'Thêm vào lịch').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^lumara-[A-Za-z0-9-]+\.ics$/);
  await expect(page.getByText('Đã tải tệp lịch của chuyến đi')).toBeVisible();
  const ics = (await readFile(await download.path(), 'utf8')).replace(/\r\n /g, '');
  const [, hh, mm, dd, MM, yyyy] = /(\d\d)h(\d\d) (\d\d)\/(\d\d)\/(\d{4})/.exec(lines[2] ?? '') ?? [];
  const icsLines = ics.split('\r\n');
  const departs = new Date(Date.UTC(Number(yyyy), Number(MM) - 1, Number(dd), Number(hh) - 7, Number(mm)));
  const utc = departs
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  expect(icsLines).toContain(`DTSTART:${utc}`);
  expect(icsLines.find((l) => l.startsWith('DTEND:'))).toMatch(/^DTEND:\d{8}T\d{6}Z$/);
  expect(icsLines).toEqual(
    expect.arrayContaining([
      'BEGIN:VEVENT',
      'SUMMARY:Chuyến xe Hà Nội - Hà Nam',
      'BEGIN:VALARM',
      'TRIGGER:-PT60M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]),
  );
});

test('without a connection my tickets show the kept list with its time; logout removes it', async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), NAME));
  await bookSeat(page);
  const code = await boardingCode(page);
  await page.getByRole('tab', { name: 'Trang chủ' }).click();

  // Online: the list is searched and kept.
  await page.getByRole('tab', { name: 'Vé của bạn' }).click();
  const row = visible(page, 'button', /^Vé Hà Nội - Hà Nam /).first();
  await expect(row).toBeVisible();
  await expect(page.getByText(/^Cập nhật lúc /)).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(localStorage))).toContain('Ticket Cache');

  // Offline, and the app started afresh: the kept list, its time, and the failure explained.
  await page.route('**/api/XeSvc/TimVe', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Vé của bạn' }).click();
  await expect(
    page.getByText('Kết nối đến máy chủ không thành công do kết nối internet').filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText(/^Cập nhật lúc \d\d:\d\d \d\d\/\d\d\/\d{4}$/).filter({ visible: true }),
  ).toBeVisible();
  await visible(page, 'button', /^Vé Hà Nội - Hà Nam /)
    .first()
    .click();
  expect(await boardingCode(page)).toBe(code);
  await visible(page, 'button', 'Quay lại').click();

  // Logout takes the kept tickets with the profile.
  await page.unroute('**/api/XeSvc/TimVe');
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  await visible(page, 'button', 'Đăng xuất').click();
  await visible(page, 'button', 'Đồng ý').click();
  await expect(visible(page, 'button', 'Login')).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('Ticket Cache');
});
