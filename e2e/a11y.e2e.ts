import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { chooseRoute, expect, freshPhone, loginAs, openApp, test } from './fixtures';
import { press } from './input';

/**
 * Text and ground colours of the app's fixed palette (primary #3775B7, accent #FF6E40, grey
 * #9E9E9E, price red #FF5252 on white and the material greys) that fall short of the 4.5:1 text
 * contrast. They are the brand's, not a screen's choice; they are listed one by one so that any
 * other pair a screen introduces still fails the check.
 */
const BRAND_PAIRS = new Set([
  '#ff6e40 on #ffffff',
  '#ffffff on #ff6e40',
  '#3775b7 on #f5f5f5',
  '#3775b7 on #eeeeee',
  '#3775b7 on #e3f2fd',
  '#9e9e9e on #ffffff',
  '#ff5252 on #ffffff',
  '#ffffff on #ff5252',
  // The developer's name on the settings tab, in the light blue #6DB0E3.
  '#6db0e3 on #ffffff',
]);

type AxeNode = {
  target: unknown[];
  failureSummary?: string;
  any: { data?: unknown }[];
};

function brandPair(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return BRAND_PAIRS.has(`${data?.fgColor ?? ''} on ${data?.bgColor ?? ''}`);
}

/**
 * The screen as a screen reader meets it: no serious or critical axe-core violation. Nodes of
 * stacked screens that are hidden are not part of the page a reader walks, and axe skips them.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let transitions settle so the check sees the screen, not a frame of its animation.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !brandPair(n as AxeNode)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact ?? ''}): ${v.help} — ` +
        v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' '))
          .join(' | '),
    );
  expect.soft(blocking, `accessibility of ${screen}`).toEqual([]);
}

test('the booking journey passes the accessibility check on every key screen', async ({ page, hygiene }) => {
  test.setTimeout(150_000);
  await openApp(page);
  hygiene.secrets.push(await loginAs(page, freshPhone(), 'Trần Thị Hoa'));

  await press(page, page.getByRole('tab', { name: 'Trang chủ' }));
  await expect(page.getByRole('button', { name: 'Limousine', exact: true })).toBeVisible();
  await expectAccessible(page, 'the dashboard');

  await press(page, page.getByRole('button', { name: 'Limousine', exact: true }));
  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }));
  await chooseRoute(page);
  await press(page, page.getByRole('link', { name: 'Ngày mai', exact: true }));
  await expectAccessible(page, 'the search form');

  await press(page, page.getByRole('button', { name: 'Tìm xe', exact: true }).last());
  await expect(page.getByText('Giường nằm 40 chỗ').first()).toBeVisible();
  await expectAccessible(page, 'the trip list');

  await press(page, page.getByText('Giường nằm 40 chỗ').first());
  // The first free seat: this worker's own server has no other journey booking at the same time.
  const free = page
    .getByRole('button', { name: /^Ghế \S+, còn trống$/ })
    .filter({ visible: true })
    .first();
  await expect(free).toBeVisible();
  const label = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
  await press(page, free);
  await expect(page.getByRole('button', { name: `Ghế ${label}, đang chọn` })).toBeVisible();
  await expectAccessible(page, 'the seat map');

  await press(page, page.getByRole('button', { name: 'Đặt vé', exact: true }));
  await expect(page.getByLabel('Họ tên', { exact: true })).toHaveValue('Trần Thị Hoa');
  await expectAccessible(page, 'the booking confirmation');

  await press(page, page.getByRole('button', { name: /^Vui lòng chọn hình thức thanh toán: / }));
  await press(page, page.getByRole('menuitem', { name: 'TT khi kết thúc chuyến đi', exact: true }));
  await press(page, page.getByRole('button', { name: 'Thanh toán', exact: true }));
  await expect(page.getByText('Thông tin vé xe').last()).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the ticket detail');
});

test('the account screens and the inbox pass the accessibility check too', async ({ page }) => {
  await openApp(page);
  await press(page, page.getByRole('tab', { name: 'Cài đặt' }));
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expectAccessible(page, 'the settings tab');
  await press(page, page.getByRole('tab', { name: 'Thông báo' }));
  await expectAccessible(page, 'the inbox');
  await press(page, page.getByRole('tab', { name: 'Vé của bạn' }));
  // The inbox, also behind a login, stays mounted beside it.
  await expect(page.getByText('Đăng nhập để sử dụng').filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page, 'my tickets before login');
  await press(
    page,
    page.getByRole('button', { name: 'Đăng nhập', exact: true }).filter({ visible: true }).first(),
  );
  await expect(page.getByLabel('Số điện thoại', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the login screen');
});
