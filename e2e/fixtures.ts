import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { press, typeInto } from './input';
import { startServer, type RunningServer } from '../server/app';
import { settings } from '../src/config/settings';

type Hygiene = { consoleLines: string[]; secrets: string[] };

/** A line of the app's debug log: `12:00:00.000 D …` (or `E` for an error). */
const DEBUG_LINE = /^\d\d:\d\d:\d\d\.\d{3} [DE] /;
/** The debug log's trace of a request: `12:00:00.000 D --> GET api/…`. */
const REQUEST_TRACE = /^\d\d:\d\d:\d\d\.\d{3} D --> [A-Z]+ \S/;

/**
 * Every journey runs in a fresh browser profile, fails on any page error or unhandled rejection, and
 * checks at its end that no secret reached the console: the client key, the payment hash secret, and
 * every one-time code and access token the journey met (read from the answers that carry them). That
 * check proves something only while the build writes its debug log, so a journey that ran the app
 * also fails when no debug line reached the console, or no request trace while it called the server.
 *
 * Each worker runs its own booking server (in memory, with the journeys' build): journeys running side
 * by side never share a seat, a trip or a customer.
 */
export const test = base.extend<{ hygiene: Hygiene }, { bookingServer: RunningServer }>({
  bookingServer: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        dbPath: ':memory:',
        devEndpoints: true,
        // Every journey logs in from 127.0.0.1.
        otpPerClientPerHour: 100_000,
        staticDir: resolve(__dirname, '../dist-e2e'),
        // Journeys read the codes from /dev/otp; none goes to the run's output.
        print: () => undefined,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ bookingServer }, provide) => provide(bookingServer.url),
  hygiene: [
    async ({ page }, use, testInfo) => {
      const hygiene: Hygiene = {
        consoleLines: [],
        secrets: [settings.clientKey, settings.vnpayHashSecret],
      };
      const pageErrors: string[] = [];
      let appLoaded = false;
      let apiCalls = 0;
      page.on('console', (msg) => hygiene.consoleLines.push(msg.text()));
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls++;
      });
      page.on('pageerror', (err) => pageErrors.push(`${err.name}: ${err.message}`));
      page.on('response', (response) => {
        const url = response.url();
        if (response.ok() && new URL(url).pathname.startsWith('/_expo/static/js/')) appLoaded = true;
        if (!/\/dev\/otp|ConfirmCustomer/.test(url)) return;
        response
          .json()
          .then((body: { code?: unknown; objectInfo?: { ApiToken?: unknown } | null }) => {
            for (const value of [body.code, body.objectInfo?.ApiToken]) {
              if (typeof value === 'string' && value.length >= 4 && value !== '00')
                hygiene.secrets.push(value);
            }
          })
          .catch(() => undefined);
      });
      await use(hygiene);
      await page.screenshot({ path: testInfo.outputPath('last-screen.png') }).catch(() => undefined);
      expect(pageErrors, 'page errors or unhandled rejections').toEqual([]);
      const logged = (pattern: RegExp) => hygiene.consoleLines.some((line) => pattern.test(line));
      if (appLoaded) {
        expect(
          logged(DEBUG_LINE),
          'the debug log in the console (a build made with EXPO_PUBLIC_DEBUG_LOG=1)',
        ).toBe(true);
      }
      if (apiCalls > 0) expect(logged(REQUEST_TRACE), 'a trace of the requests in the console').toBe(true);
      const log = hygiene.consoleLines.join('\n');
      for (const secret of hygiene.secrets) {
        expect(log.includes(secret), 'a secret reached the console').toBe(false);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Waits for the splash to give way to the main page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

/** A fresh Vietnamese mobile number per call, so journeys never share a customer. */
export function freshPhone(): string {
  const n = Math.floor(Math.random() * 1e8)
    .toString()
    .padStart(8, '0');
  return `09${n}`;
}

/** The one-time code the reference server's development SMS stand-in sent to the phone. */
export async function otpFor(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/dev/otp?phone=${encodeURIComponent(phone)}`);
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Waits until no element matching the locator is visible (hidden screens of a stack may stay mounted). */
async function noneVisible(locator: ReturnType<Page['getByRole']>, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        for (const el of await locator.all()) if (await el.isVisible()) return false;
        return true;
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Logs a customer in through the screens, from anywhere on the main page: settings tab, "Login" row,
 * phone and name, the one-time code the reference server sent, "Kích hoạt". Ends on the home tab once
 * both login screens have closed. Returns the one-time code, so a journey can add it to the secrets
 * it checks the console for.
 */
export async function loginAs(page: Page, phone: string, name: string): Promise<string> {
  await press(page, page.getByRole('tab', { name: 'Cài đặt' }));
  await press(page, page.getByRole('button', { name: 'Login', exact: true }));
  await typeInto(page, page.getByLabel('Số điện thoại', { exact: true }), phone);
  await typeInto(page, page.getByLabel('Họ tên', { exact: true }), name);
  await press(page, page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  const codeField = page.getByLabel('Mã kích hoạt', { exact: true });
  await expect(codeField).toBeVisible();
  const code = await otpFor(page, phone);
  await typeInto(page, codeField, code);
  await press(page, page.getByRole('button', { name: 'Kích hoạt', exact: true }));
  await expect(page.getByText('Đăng nhập thành công!')).toBeVisible();
  await noneVisible(page.getByRole('button', { name: 'Kích hoạt', exact: true }));
  await noneVisible(page.getByRole('button', { name: 'Đăng nhập', exact: true }));
  return code;
}

/** Home tab → search form (limousine) → the seeded route and stops → tomorrow → the trip list. */
export async function openTripList(page: Page): Promise<void> {
  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }));
  await expect(page.getByText('Điểm lên').first()).toBeVisible();
  await chooseRoute(page);
  await press(page, page.getByRole('link', { name: 'Ngày mai', exact: true }));
  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }).last());
}

/**
 * On the trip search form: opens the route and stop screen, picks the route and both stops by
 * typing their names, saves, and waits for the form to show the route's two ends.
 */
export async function chooseRoute(
  page: Page,
  route = 'Hà Nội - Hà Nam',
  pickUp = 'Bến xe Giáp Bát',
  dropOff = 'Bến xe Phủ Lý',
): Promise<void> {
  const shown = (role: 'button' | 'textbox', name: string | RegExp) =>
    page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
  await press(page, shown('button', /^Điểm lên/));
  for (const [field, name] of [
    ['Hành trình', route],
    ['Điểm lên', pickUp],
    ['Điểm xuống', dropOff],
  ] as const) {
    const input = shown('textbox', field);
    await expect(input).toBeEnabled();
    await typeInto(page, input, name);
    await press(page, shown('button', name));
    await expect(input).toHaveValue(name);
  }
  await press(page, shown('button', 'Lưu'));
  const [start] = route.split('-');
  await expect(shown('button', `Điểm lên ${start?.trim() ?? ''}`)).toBeVisible();
}
