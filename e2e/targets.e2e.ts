import type { Page } from '@playwright/test';

import { expect, freshPhone, openApp, otpFor, test } from './fixtures';
import { press, typeInto } from './input';

// Apple's smallest target for a finger, in CSS pixels.
const MIN_TARGET = 44;

const visible = (
  page: Page,
  role: 'button' | 'link' | 'tab' | 'textbox' | 'menuitem',
  name: string | RegExp,
) => page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The controls on screen smaller than a finger: every button, link, tab and menu entry not hidden
 * or covered, as the box the browser hit-tests (a hit slop drawn around it does not count there).
 */
function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const small: string[] = [];
    const selector = '[role="button"], [role="link"], [role="tab"], [role="menuitem"], button, a[href]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (getComputedStyle(el).visibility !== 'visible' || el.closest('[aria-hidden="true"]') !== null)
        continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !el.contains(hit)) continue;
      if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
      small.push(`"${name.trim().slice(0, 40)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return small;
  }, min);
}

test.use({ viewport: { width: 390, height: 844 } });

test('every button, link and tab of every screen is at least 44 × 44 px to the finger', async ({
  page,
  hygiene,
}) => {
  test.setTimeout(150_000);
  const small = new Set<string>();
  const measure = async (screen: string) => {
    // Transitions settle first, so the screen is measured, not a frame of its animation.
    await page.waitForTimeout(400);
    for (const s of await smallTargets(page, MIN_TARGET)) small.add(`${screen}: ${s}`);
  };
  const phone = freshPhone();
  await openApp(page);

  await press(page, visible(page, 'tab', 'Cài đặt'));
  await measure('settings, logged out');
  await press(page, visible(page, 'tab', 'Vé của bạn'));
  await measure('my tickets, logged out');
  await press(page, visible(page, 'tab', /^Thông báo/));
  await measure('inbox, logged out');

  await press(page, visible(page, 'tab', 'Cài đặt'));
  await press(page, visible(page, 'button', 'Login'));
  await typeInto(page, visible(page, 'textbox', 'Số điện thoại'), phone);
  await typeInto(page, visible(page, 'textbox', 'Họ tên'), 'Lê Thị Thu');
  await measure('login');
  await press(page, visible(page, 'button', 'Đăng nhập'));
  const codeField = visible(page, 'textbox', 'Mã kích hoạt');
  await expect(codeField).toBeVisible();
  const code = await otpFor(page, phone);
  hygiene.secrets.push(code);
  await typeInto(page, codeField, code);
  await measure('code');
  await press(page, visible(page, 'button', 'Kích hoạt'));
  await expect(visible(page, 'button', 'Kích hoạt')).toHaveCount(0, { timeout: 15_000 });

  await press(page, visible(page, 'tab', 'Trang chủ'));
  await measure('home');
  await press(page, visible(page, 'button', 'Limousine'));
  await press(page, visible(page, 'button', 'Tìm xe'));
  await measure('search form');
  await press(page, visible(page, 'button', /^Điểm lên/));
  const route = visible(page, 'textbox', 'Hành trình');
  await typeInto(page, route, 'ha nam');
  await measure('route and stops, suggestions open');
  for (const [label, choice] of [
    ['Hành trình', 'Hà Nội - Hà Nam'],
    ['Điểm lên', 'Bến xe Giáp Bát'],
    ['Điểm xuống', 'Bến xe Phủ Lý'],
  ] as const) {
    const input = visible(page, 'textbox', label);
    await expect(input).toBeEditable();
    if (label !== 'Hành trình') await press(page, input);
    await press(page, visible(page, 'button', choice));
  }
  await measure('route and stops');
  await press(page, visible(page, 'button', 'Lưu'));
  await press(page, visible(page, 'link', 'Ngày mai'));
  await press(page, visible(page, 'button', 'Tìm xe'));
  const limousine = page.getByText('Limousine 9 chỗ', { exact: true }).filter({ visible: true });
  await expect(limousine.first()).toBeVisible();
  await measure('trip list');

  await press(page, page.getByText('Giường nằm 40 chỗ', { exact: true }).filter({ visible: true }).first());
  await expect(visible(page, 'button', /^Ghế \S+, còn trống$/).first()).toBeVisible();
  await measure('seat map, double-decker');
  await press(page, visible(page, 'button', 'Quay lại'));
  await press(page, limousine.first());
  const free = visible(page, 'button', /^Ghế \S+, còn trống$/).first();
  await press(page, free);
  await expect(visible(page, 'button', /^Ghế \S+, đang chọn$/)).toBeVisible();
  await measure('seat map');
  await press(page, visible(page, 'button', 'Đặt vé'));
  await expect(visible(page, 'textbox', 'Họ tên')).toBeVisible();
  await measure('confirmation');
  await press(page, visible(page, 'button', /^Vui lòng chọn hình thức thanh toán: /));
  await expect(visible(page, 'menuitem', 'TT khi kết thúc chuyến đi')).toBeVisible();
  await measure('payment choice');
  await press(page, visible(page, 'menuitem', 'TT khi kết thúc chuyến đi'));
  await expect(page.getByRole('menuitem').filter({ visible: true })).toHaveCount(0);
  await press(page, visible(page, 'button', 'Thanh toán'));

  await expect(visible(page, 'button', 'Huỷ vé số 1')).toBeVisible({ timeout: 10_000 });
  await measure('ticket detail');
  await press(page, visible(page, 'button', 'Huỷ vé số 1'));
  await expect(page.getByPlaceholder('Lý do huỷ vé ?')).toBeVisible();
  await measure('cancellation dialog');
  await press(page, visible(page, 'button', 'Đóng'));
  await press(page, visible(page, 'button', 'Vị trí xe'));
  await expect(page.getByTestId('map-marker-bus')).toBeVisible({ timeout: 15_000 });
  await measure('bus map');

  await press(page, visible(page, 'tab', 'Vé của bạn'));
  await expect(visible(page, 'button', /^Vé Hà Nội - Hà Nam /).first()).toBeVisible();
  await measure('my tickets');
  await press(page, visible(page, 'tab', /^Thông báo/));
  await measure('inbox');
  await press(page, visible(page, 'tab', 'Cài đặt'));
  await expect(visible(page, 'button', 'Đăng xuất')).toBeVisible();
  await measure('settings');
  await press(page, visible(page, 'button', 'Chính sách bảo mật thông tin'));
  await expect(page.getByTestId('webview').filter({ visible: true })).toBeVisible();
  await measure('web page');
  await press(page, visible(page, 'button', 'Quay lại'));
  await press(page, visible(page, 'button', 'Đăng xuất'));
  await expect(page.getByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeVisible();
  await measure('logout dialog');

  expect([...small]).toEqual([]);
});
