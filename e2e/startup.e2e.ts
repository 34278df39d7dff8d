import { expect, openApp, test } from './fixtures';

type SplashTimes = { shown?: number; gone?: number };

test('the splash stays up for two seconds, then the main page takes over', async ({ page }) => {
  // Timed inside the page, from the splash's first paint to its removal: loading the page does not count.
  await page.addInitScript(() => {
    const times: SplashTimes = {};
    (window as unknown as { splashTimes: SplashTimes }).splashTimes = times;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash !== null) times.shown ??= performance.now();
      else if (times.shown !== undefined) times.gone ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash').getByText('Developed by ')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  const times = await page.evaluate(() => (window as unknown as { splashTimes: SplashTimes }).splashTimes);
  expect(times.shown).toBeDefined();
  expect(times.gone).toBeDefined();
  const shownFor = (times.gone ?? 0) - (times.shown ?? 0);
  // The observer notes the splash when the task that drew it ends, a few milliseconds after the app
  // started its two seconds; far less than loading the page takes.
  expect(shownFor).toBeGreaterThanOrEqual(2000 - 100);
  expect(shownFor).toBeLessThan(5000);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('main.png') });
});

test('a reload shows the splash again and lands on the same main page', async ({ page }) => {
  await openApp(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByRole('tab')).toHaveCount(4);
});
