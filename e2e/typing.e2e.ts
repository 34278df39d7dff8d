import type { Locator, Page } from '@playwright/test';

import { expect, freshPhone, openApp, otpFor, test } from './fixtures';
import { press, typeInto } from './input';

/** The one visible element among the screens the stacks keep mounted. */
const visible = (
  page: Page,
  role: 'button' | 'link' | 'tab' | 'textbox' | 'menuitem',
  name: string | RegExp,
) => page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Taps or clicks the field, types with keys, and checks the field kept every key. */
async function typeAndCheck(page: Page, target: Locator, text: string): Promise<void> {
  await typeInto(page, target, text);
  await expect(target).toBeFocused();
  await expect(target).toHaveValue(text);
}

for (const hasTouch of [true, false]) {
  test.describe(hasTouch ? 'with a finger' : 'with a mouse', () => {
    test.use({ hasTouch, isMobile: hasTouch });

    test('every text field of the app takes the keys typed after a tap or a click', async ({
      page,
      hygiene,
    }) => {
      const phone = freshPhone();
      await openApp(page);

      // Login: phone and name; a tap beside the fields takes the focus away again.
      await press(page, visible(page, 'tab', 'Cài đặt'));
      await press(page, visible(page, 'button', 'Login'));
      await typeAndCheck(page, field(page, 'Số điện thoại'), phone);
      await typeAndCheck(page, field(page, 'Họ tên'), 'Phạm Thị Ngọc Yến');
      await press(page, page.getByTestId('login-logo'));
      await expect(field(page, 'Họ tên')).not.toBeFocused();
      await expect(field(page, 'Họ tên')).toHaveValue('Phạm Thị Ngọc Yến');
      await press(page, visible(page, 'button', 'Đăng nhập'));

      // The code.
      const codeField = field(page, 'Mã kích hoạt');
      await expect(codeField).toBeVisible();
      const code = await otpFor(page, phone);
      hygiene.secrets.push(code);
      await typeAndCheck(page, codeField, code);
      await press(page, visible(page, 'button', 'Kích hoạt'));
      await expect(visible(page, 'button', 'Kích hoạt')).toHaveCount(0, { timeout: 15_000 });

      // Route and stop search: what was typed stays until a suggestion is chosen.
      await press(page, visible(page, 'tab', 'Trang chủ'));
      await press(page, visible(page, 'button', 'Limousine'));
      await press(page, visible(page, 'button', 'Tìm xe'));
      await press(page, visible(page, 'button', /^Điểm lên/));
      for (const [label, typed, choice] of [
        ['Hành trình', 'ha nam', 'Hà Nội - Hà Nam'],
        ['Điểm lên', 'giap bat', 'Bến xe Giáp Bát'],
        ['Điểm xuống', 'phu ly', 'Bến xe Phủ Lý'],
      ] as const) {
        const input = visible(page, 'textbox', label);
        await expect(input).toBeEditable();
        await typeAndCheck(page, input, typed);
        await press(page, visible(page, 'button', choice));
        await expect(input).toHaveValue(choice);
      }
      await press(page, visible(page, 'button', 'Lưu'));
      await press(page, visible(page, 'link', 'Ngày mai'));
      await press(page, visible(page, 'button', 'Tìm xe'));

      // A limousine picks up and drops off at the door, so its confirmation has every field.
      await press(page, page.getByText('Limousine 9 chỗ', { exact: true }).filter({ visible: true }).first());
      const free = visible(page, 'button', /^Ghế \S+, còn trống$/).first();
      const seat = ((await free.getAttribute('aria-label')) ?? '').replace(/^Ghế (\S+), còn trống$/, '$1');
      await press(page, free);
      await expect(visible(page, 'button', `Ghế ${seat}, đang chọn`)).toBeVisible();
      await press(page, visible(page, 'button', 'Đặt vé'));
      await expect(field(page, 'Họ tên')).toHaveValue('Phạm Thị Ngọc Yến');
      for (const [label, text] of [
        ['Họ tên', 'Đỗ Quỳnh Giang'],
        ['Số điện thoại', '0912345678'],
        ['Vui lòng nhập địa chỉ chính xác điểm đón', 'Số 12 ngõ Quỳnh, Hai Bà Trưng'],
        ['Vui lòng nhập địa chỉ chính xác điểm xuống', 'Cổng chợ Phủ Lý'],
        ['Ghi chú', 'Gọi trước 15 phút'],
        ['Mã khuyến mại', 'LUMARA50'],
      ] as const) {
        await typeAndCheck(page, field(page, label), text);
      }
      await press(page, visible(page, 'button', /^Vui lòng chọn hình thức thanh toán: /));
      await press(page, visible(page, 'menuitem', 'TT khi kết thúc chuyến đi'));
      await press(page, visible(page, 'button', 'Thanh toán'));

      // The cancellation reason, in the ticket detail's dialog.
      await press(page, visible(page, 'button', 'Huỷ vé số 1'));
      await typeAndCheck(page, page.getByPlaceholder('Lý do huỷ vé ?'), 'Đổi lịch, xin lỗi nhà xe');
    });
  });
}
