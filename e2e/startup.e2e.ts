import { expect, openApp, test } from './fixtures';

/** When the page first painted (its own splash), and when the app's splash gave way to the main page. */
type SplashTimes = { paint?: number; gone?: number };

test('the splash stays up for two seconds, then the main page takes over', async ({ page }) => {
  // Timed inside the page, from its first paint: the navigation before it does not count.
  await page.addInitScript(() => {
    const times: SplashTimes = {};
    (window as unknown as { splashTimes: SplashTimes }).splashTimes = times;
    let seen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]') !== null) seen = true;
      else if (seen) times.gone ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
    // The first paint with content: the page's own splash.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint')) times.paint ??= entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash').getByText('Developed by ')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  const times = await page.evaluate(() => (window as unknown as { splashTimes: SplashTimes }).splashTimes);
  expect(times.paint).toBeDefined();
  expect(times.gone).toBeDefined();
  const shownFor = (times.gone ?? 0) - (times.paint ?? 0);
  expect(shownFor).toBeGreaterThanOrEqual(2000);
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
