import type { FrameLocator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { press } from './input';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What every one of the operator's pages is: a Vietnamese page of its own, styled, not the app. */
async function expectOperatorPage(frame: FrameLocator | Page, title: string): Promise<void> {
  const header = frame.locator('header');
  await expect(header).toHaveText(title);
  await expect(frame.locator('html')).toHaveAttribute('lang', 'vi');
  // Its own style sheet applies under the page's content policy.
  await expect(header).toHaveCSS('background-color', 'rgb(55, 117, 183)');
  await expect(frame.locator('body')).not.toContainText('enable JavaScript');
  await expect(frame.locator('#root')).toHaveCount(0);
}

test('every page the settings tab opens is a Vietnamese page of the operator, not the web app', async ({
  page,
}) => {
  await openApp(page);
  await press(page, page.getByRole('tab', { name: 'Cài đặt' }));

  for (const [row, path] of [
    ['Điều khoản sử dụng', '/site/'],
    ['Chính sách thanh toán', '/site/chinh-sach-thanh-toan'],
    ['Chính sách bảo hành và đổi trả', '/site/bao-hanh-va-doi-tra'],
    ['Chính sách bảo mật thông tin', '/site/chinh-sach-bao-mat'],
  ] as const) {
    await press(page, button(page, row));
    const view = page.getByTestId('webview').filter({ visible: true });
    await expectOperatorPage(view.locator('iframe').contentFrame(), row);
    await expect(view.locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`));
    await press(page, button(page, 'Quay lại').filter({ visible: true }));
    await expect(button(page, row)).toBeVisible();
  }

  // The terms page links to the policies, which open inside the same web view.
  await press(page, button(page, 'Điều khoản sử dụng'));
  const terms = page.getByTestId('webview').filter({ visible: true }).locator('iframe').contentFrame();
  await press(page, terms.getByRole('link', { name: 'Chính sách bảo mật thông tin' }));
  await expectOperatorPage(terms, 'Chính sách bảo mật thông tin');
  await press(page, button(page, 'Quay lại').filter({ visible: true }));

  // The developer's credit line opens the developer's page in a tab of its own.
  const opened = page.context().waitForEvent('page');
  await press(page, page.getByRole('link', { name: 'Lumara Labs' }).filter({ visible: true }));
  const developer = await opened;
  await developer.waitForLoadState();
  expect(new URL(developer.url()).pathname).toBe('/developer');
  await expectOperatorPage(developer, 'Lumara Labs');
});

test('an unknown page of the operator site is a plain Vietnamese 404 page', async ({ page }) => {
  for (const path of ['/site/khong-co-trang-nay', '/developer/khong-co']) {
    const answer = await page.goto(path);
    expect(answer?.status()).toBe(404);
    await expectOperatorPage(page, 'Không tìm thấy trang');
    await expect(page.locator('main')).toHaveText('Không tìm thấy trang yêu cầu.');
  }
});
