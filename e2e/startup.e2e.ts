import { expect, openApp, test } from './fixtures';

test('the splash stays up for two seconds, then the main page takes over', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash').getByText('Developed by ')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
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
