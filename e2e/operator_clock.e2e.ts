import type { Page } from '@playwright/test';

import { chooseRoute, expect, freshPhone, loginAs, openApp, test } from './fixtures';

// A traveller in London: the phone's zone is seven or eight hours behind the operator's.
test.use({ timezoneId: 'Europe/London' });

const VIETNAM_MS = 7 * 3600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The server's "yyyy-MM-dd HH:mm:ss" on the operator's clock (Vietnam, UTC+7), as a moment. */
function vietnamMoment(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s) - VIETNAM_MS;
}

/** "HH'h'mm dd/MM/yyyy" of a server text, as the ticket prints it. */
function printed(text: string): string {
  const [y, mo, d, h, mi] = text.split(/[- :]/);
  return `${h}h${mi} ${d}/${mo}/${y}`;
}

function vietnamDay(at: number): string {
  const w = new Date(at + VIETNAM_MS);
  return `${w.getUTCFullYear()}-${two(w.getUTCMonth() + 1)}-${two(w.getUTCDate())}`;
}

type Trip = { Id: number; ThoiGianDi: string; ThoiGianDen: string; SoGhe: number; SoKhach: number };

async function searchToday(page: Page): Promise<{ day: string; trips: Trip[] }> {
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await page.getByRole('button', { name: 'Limousine', exact: true }).click();
  await page.getByRole('button', { name: 'Tìm xe', exact: true }).click();
  await chooseRoute(page);
  await page.getByRole('link', { name: 'Hôm nay', exact: true }).click();
  const [d, m, y] = vietnamDay(Date.now()).split('-').reverse();
  await expect(page.getByText(`${d}/${m}/${y}`, { exact: true }).last()).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().includes('api/NhaXeSvc/GetAllChuyenDi'));
  await page.getByRole('button', { name: 'Tìm xe', exact: true }).last().click();
  const response = await answer;
  const sent = response.request().postDataJSON() as { NgayDi: string };
  const body = (await response.json()) as { objectInfo: Trip[] };
  return { day: sent.NgayDi, trips: body.objectInfo };
}

test("in London, today's trips are the operator's, printed and closed on the operator's clock", async ({
  page,
  hygiene,
}) => {
  await openApp(page);
  // The switch is on: the page runs in London's zone.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/London');
  hygiene.secrets.push(await loginAs(page, freshPhone(), 'Khách ở London'));

  const { day, trips } = await searchToday(page);
  // "Hôm nay" is the operator's day, whatever London's date is.
  expect(day).toBe(vietnamDay(Date.now()));
  expect(trips.length).toBeGreaterThan(0);

  const now = Date.now();
  let bookable: Trip | undefined;
  for (const trip of trips) {
    const row = page.getByTestId(`trip-${trip.Id}`).filter({ visible: true });
    // Times are printed as the operator prints them, not moved to London's hours.
    await expect(row).toContainText(printed(trip.ThoiGianDi));
    await expect(row).toContainText(printed(trip.ThoiGianDen));
    const departs = vietnamMoment(trip.ThoiGianDi);
    // Rows within two minutes of the hour's limit could turn while the test reads them.
    if (Math.abs(departs - 3600_000 - now) < 120_000 || trip.SoGhe - trip.SoKhach < 1) continue;
    const open = departs - 3600_000 > now;
    await expect(row).toContainText(open ? 'Đặt vé' : 'Hết thời gian đặt vé');
    if (open) await expect(row).not.toHaveAttribute('aria-disabled', 'true');
    else await expect(row).toHaveAttribute('aria-disabled', 'true');
    if (open) bookable ??= trip;
  }

  // A trip the app offers, the server lets the traveller hold, and the holds' time shows.
  if (bookable === undefined) {
    test.info().annotations.push({ type: 'note', description: 'no trip left today to hold' });
    return;
  }
  await page.getByTestId(`trip-${bookable.Id}`).filter({ visible: true }).click();
  await expect(page.getByText('Chọn ghế', { exact: true }).last()).toBeVisible();
  const free = page.getByRole('button', { name: /^Ghế \S+, còn trống$/ }).first();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await free.click();
  await expect(page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();
  await expect(page.getByText(/^Ghế được giữ cho bạn thêm (10:00|09:\d\d)$/).last()).toBeVisible();
});
