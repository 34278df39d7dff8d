import { test as base, expect, type Page } from '@playwright/test';

/** Secret-looking values that must never reach the browser console. */
export const secretsSeen: { label: string; value: string }[] = [];

type Hygiene = { consoleLines: string[]; secrets: string[] };

/**
 * Every journey runs in a fresh browser profile, fails on any page error or unhandled rejection, and
 * checks at its end that no secret it met reached the console.
 */
export const test = base.extend<{ hygiene: Hygiene }>({
  hygiene: [
    async ({ page }, use, testInfo) => {
      const hygiene: Hygiene = { consoleLines: [], secrets: [] };
      const pageErrors: string[] = [];
      page.on('console', (msg) => hygiene.consoleLines.push(msg.text()));
      page.on('pageerror', (err) => pageErrors.push(`${err.name}: ${err.message}`));
      await use(hygiene);
      await page.screenshot({ path: testInfo.outputPath('last-screen.png') }).catch(() => undefined);
      expect(pageErrors, 'page errors or unhandled rejections').toEqual([]);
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
