import type { Locator, Page } from '@playwright/test';

import { holdFreeSeat, newCustomer, openConfirmation, openSeatMap, payOnTheCoach } from './faults/journey';
import { expect, freshPhone, openApp, otpFor, test } from './fixtures';
import { cutTexts } from './ink';
import { press, typeInto } from './input';

const NAME = 'Phạm Thị Ngọc Yến';

const visible = (
  page: Page,
  role: 'button' | 'link' | 'tab' | 'textbox' | 'menuitem',
  name: string | RegExp,
) => page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** That a control can be brought wholly on screen, uncovered: scrolled to, then looked at, not pressed. */
async function reachable(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport({ ratio: 1 });
  const uncovered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(uncovered, 'nothing lies over the control').toBe(true);
}

/** That `layer` (a snack bar, a toast) lies nowhere over `control`. */
async function notOver(layer: Locator, control: Locator): Promise<void> {
  const [a, b] = [await layer.boundingBox(), await control.boundingBox()];
  if (a === null || b === null) throw new Error('the layer or the control is not on screen');
  const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlaps, `${JSON.stringify(a)} lies over ${JSON.stringify(b)}`).toBe(false);
}

/** Words of the texts that the screen breaks across two lines or hides behind an ellipsis. */
function brokenWords(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((texts) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div, span')) {
      const text = el.textContent ?? '';
      if (el.children.length > 0 || !texts.some((t) => text.includes(t))) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1) broken.push(`${text} (cut at its end)`);
      const node = el.firstChild;
      if (node === null) continue;
      let at = 0;
      for (const word of text.split(' ')) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(`${text} (split inside "${word}")`);
        at += word.length + 1;
      }
    }
    return broken;
  }, texts);
}

const SCREENS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

for (const viewport of SCREENS) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every field and one-line label keeps its marks and tails, typed text included; the booking buttons can be reached', async ({
      page,
      hygiene,
    }) => {
      const cut = new Set<string>();
      const checked = new Set<string>();
      const check = async (where: string) => {
        const found = await cutTexts(page);
        for (const c of found.cut) cut.add(`${where}: ${c}`);
        for (const c of found.checked) checked.add(c);
      };
      const phone = freshPhone();
      await openApp(page);

      await press(page, visible(page, 'tab', 'Cài đặt'));
      await press(page, visible(page, 'button', 'Login'));
      await expect(field(page, 'Họ tên')).toBeVisible();
      await check('login');
      await typeInto(page, field(page, 'Số điện thoại'), phone);
      await typeInto(page, field(page, 'Họ tên'), NAME);
      await check('login, typed');
      await press(page, page.getByTestId('login-logo'));
      await check('login, typed');
      await press(page, visible(page, 'button', 'Đăng nhập'));

      const codeField = field(page, 'Mã kích hoạt');
      await expect(codeField).toBeVisible();
      await check('code');
      const code = await otpFor(page, phone);
      hygiene.secrets.push(code);
      await typeInto(page, codeField, code);
      await check('code, typed');
      await press(page, visible(page, 'button', 'Kích hoạt'));
      await expect(visible(page, 'button', 'Kích hoạt')).toHaveCount(0, { timeout: 15_000 });

      await press(page, visible(page, 'tab', 'Trang chủ'));
      await check('home');
      await press(page, visible(page, 'button', 'Limousine'));
      await press(page, visible(page, 'button', 'Tìm xe'));
      await check('search form');
      await press(page, visible(page, 'button', /^Điểm lên/));
      await expect(visible(page, 'textbox', 'Hành trình')).toBeEditable();
      await check('route and stops');
      for (const [label, typed, choice] of [
        ['Hành trình', 'hạ long', 'Hà Nội - Hạ Long'],
        ['Điểm lên', 'long biên', 'Long Biên'],
        ['Điểm xuống', 'bãi cháy', 'Bãi Cháy'],
      ] as const) {
        const input = visible(page, 'textbox', label);
        await expect(input).toBeEditable();
        await typeInto(page, input, typed);
        await check('route and stops, typed');
        await press(page, visible(page, 'button', choice));
        await expect(input).toHaveValue(choice);
      }
      await check('route and stops, chosen');
      await press(page, visible(page, 'button', 'Lưu'));
      await press(page, visible(page, 'link', 'Ngày mai'));
      await press(page, visible(page, 'button', 'Tìm xe'));

      const limousine = page.getByText('Limousine 9 chỗ', { exact: true }).filter({ visible: true });
      await expect(limousine.first()).toBeVisible();
      await check('trip list');
      expect(await brokenWords(page, ['Limousine 9 chỗ', 'Giường nằm 40 chỗ'])).toEqual([]);

      // The double-decker's long seat map still leads to its button.
      await press(
        page,
        page.getByText('Giường nằm 40 chỗ', { exact: true }).filter({ visible: true }).first(),
      );
      await expect(visible(page, 'button', /^Ghế \S+, còn trống$/).first()).toBeVisible();
      await reachable(visible(page, 'button', 'Đặt vé'));
      await press(page, visible(page, 'button', 'Quay lại'));

      await press(page, limousine.first());
      const free = visible(page, 'button', /^Ghế \S+, còn trống$/).first();
      await expect(free).toBeVisible();
      await check('seat map');
      expect(await brokenWords(page, ['Limousine 9 chỗ'])).toEqual([]);
      await press(page, free);
      await expect(visible(page, 'button', /^Ghế \S+, đang chọn$/)).toBeVisible();
      const book = visible(page, 'button', 'Đặt vé');
      await reachable(book);
      await press(page, book);

      await expect(field(page, 'Họ tên')).toHaveValue(NAME);
      await check('confirmation');
      for (const [label, text] of [
        ['Vui lòng nhập địa chỉ chính xác điểm đón', 'Ngõ Quỳnh, phố Bạch Mai'],
        ['Vui lòng nhập địa chỉ chính xác điểm xuống', 'Ấp Gò Vấp, gần chợ Hạ Long'],
        ['Ghi chú', 'Gọi trước, gặp ở cổng'],
        ['Mã khuyến mại', 'HETHAN'],
      ] as const) {
        await typeInto(page, field(page, label), text);
        await check('confirmation, typed');
      }
      // The refusal's snack bar and the coupon's toast leave the pay button clear.
      const pay = visible(page, 'button', 'Thanh toán');
      await press(page, visible(page, 'button', 'Áp dụng'));
      await expect(page.getByTestId('snack-bar').filter({ visible: true })).toBeVisible();
      await expect(pay).toBeEnabled();
      await notOver(page.getByTestId('snack-bar').filter({ visible: true }), pay);
      await typeInto(page, field(page, 'Mã khuyến mại'), 'LUMARA50');
      await press(page, visible(page, 'button', 'Áp dụng'));
      await expect(page.getByText('Khuyến mại', { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page.getByTestId('toast')).toBeVisible();
      await notOver(page.getByTestId('toast'), pay);
      await check('confirmation, coupon');
      await press(page, visible(page, 'button', /^Vui lòng chọn hình thức thanh toán: /));
      await press(page, visible(page, 'menuitem', 'TT khi kết thúc chuyến đi'));
      await expect(page.getByRole('menuitem').filter({ visible: true })).toHaveCount(0);
      await reachable(visible(page, 'button', 'Thanh toán'));
      await check('confirmation, payment chosen');

      // The check saw the texts typed, the fields' placeholders and their labels on the border.
      for (const seen of [
        `value: "${NAME}"`,
        `value: "${phone}"`,
        'placeholder: "Họ tên"',
        'line: "Họ tên"',
        'placeholder: "Mã kích hoạt"',
        'value: "hạ long"',
        'value: "Hà Nội - Hạ Long"',
        'placeholder: "Điểm lên"',
        'value: "Ngõ Quỳnh, phố Bạch Mai"',
        'value: "Ấp Gò Vấp, gần chợ Hạ Long"',
        'line: "Vui lòng nhập địa chỉ chính xác điểm xuống"',
        'value: "Gọi trước, gặp ở cổng"',
        'value: "HETHAN"',
      ])
        expect([...checked]).toContain(seen);
      expect([...cut]).toEqual([]);
    });
  });
}

test.describe('320 × 568, my tickets', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("a sleeper's ticket row keeps the whole coach name, wrapped between words", async ({
    page,
    hygiene,
  }) => {
    await newCustomer(page, hygiene);
    await openSeatMap(page);
    await holdFreeSeat(page);
    await openConfirmation(page);
    await payOnTheCoach(page);
    await expect(page.getByText('Thông tin vé xe').filter({ visible: true })).toBeVisible({
      timeout: 15_000,
    });
    await press(page, visible(page, 'tab', 'Vé của bạn'));
    await expect(page.getByTestId(/^ticket-row-/).filter({ visible: true })).toHaveCount(1);
    expect(await brokenWords(page, ['Giường nằm 40 chỗ'])).toEqual([]);
  });
});
