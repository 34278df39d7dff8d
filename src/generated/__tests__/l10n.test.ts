import { settings } from '@/config/settings';
import {
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  resetMessagesForTest,
} from '@/generated/intl/messages_all';
import { buildMessages } from '@/generated/intl/messages_en';
import { AppLocalizationDelegate, S } from '@/generated/l10n';

type Plain = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];

/** Every parameterless key with its exact text, trailing blanks included. */
const fixedTexts: readonly (readonly [Plain, string])[] = [
  ['active', 'Kích hoạt'],
  ['app_name', 'Lumara 4.0'],
  ['apply', 'Áp dụng'],
  ['book_seat', 'Đặt vé'],
  ['book_success', 'Đặt vé thành công!'],
  ['booked', 'Đã chọn'],
  ['booking', 'Đang chọn'],
  ['bus_end', 'Xe đã kết thúc chuyến đi!'],
  ['bus_location', 'Vị trí xe'],
  ['bus_not_start', 'Xe chưa bắt đầu chuyến đi!'],
  ['calendar_bus', 'Lịch chạy'],
  ['call_admin', 'Gọi tổng đài'],
  ['call_center', 'Tổng đài: '],
  ['can_not_select_seat', 'Bạn không thể chọn được ghế này!'],
  ['cancel_ticket', 'Huỷ vé'],
  ['car_full', 'Thuê nguyên xe'],
  ['car_share', 'Taxi'],
  ['choose_journey', 'Chọn hành trình'],
  ['close', 'Đóng'],
  ['confirm_logout', 'Bạn có chắc chắn muốn thoát ứng dụng ?'],
  ['coupon', 'Khuyến mại'],
  ['coupon_code', 'Mã khuyến mại'],
  ['cskh', 'CSKH: '],
  ['customer_info', 'Thông tin tài khoản'],
  ['customer_name', 'Tên khách hàng'],
  ['day', 'Ngày đi'],
  ['depart_date', 'Ngày khởi hành'],
  ['des_location', 'Điểm xuống'],
  ['empty_seat', 'Hết chỗ'],
  ['error', 'Có lỗi xảy ra.'],
  ['expect_des_location', 'Vui lòng nhập địa chỉ chính xác điểm xuống'],
  ['expect_source_location', 'Vui lòng nhập địa chỉ chính xác điểm đón'],
  ['from', 'Từ ngày'],
  ['full_name', 'Họ tên'],
  ['guide', 'Điều khoản sử dụng'],
  ['hold_seat', 'Giữ chỗ'],
  ['hotline', 'Hotline: '],
  ['info', 'Thông tin chuyến đi'],
  ['info_ticket', 'Thông tin vé xe'],
  ['invalid_end_date', 'Bạn đã chọn giá trị Đến ngày không hợp lệ'],
  ['invalid_start_date', 'Bạn đã chọn giá trị Từ ngày không hợp lệ'],
  ['journey', 'Hành trình'],
  ['limo', 'Limousine'],
  ['log_out', 'Đăng xuất'],
  ['login', 'Login'],
  ['login_success', 'Đăng nhập thành công!'],
  ['login_to_book', 'Bạn cần Đăng nhập để đặt vé xe!'],
  ['login_to_use', 'Đăng nhập để sử dụng'],
  ['no_data', 'Không có dữ liệu'],
  ['note', 'Ghi chú'],
  ['notice', 'Thông báo'],
  ['notice_confirm_cancel', 'Xác thực huỷ vé'],
  ['notification', 'Thông báo'],
  ['number_order', 'STT'],
  ['otp_activated', 'Xác thực tài khoản'],
  ['pay_now', 'Thanh toán'],
  ['pay_on_car', 'TT khi kết thúc chuyến đi'],
  ['pay_success', 'Thanh toán thành công!'],
  ['pay_vn_pay', 'TT qua VNPay'],
  ['phone_not_valid', 'Số điện thoại không hợp lệ'],
  ['phone_number', 'Số điện thoại'],
  ['phone_number_1', 'Số điện thoại: '],
  ['please_choose_payment', 'Vui lòng chọn hình thức thanh toán'],
  ['please_enter_depart_date', 'Vui lòng nhập Ngày khởi hành'],
  ['please_enter_full_name', 'Vui lòng nhập Họ tên'],
  ['please_enter_journey', 'Vui lòng chọn Hành trình'],
  ['please_enter_otp', 'Vui lòng nhập Mã kích hoạt để xác minh SĐT'],
  ['please_enter_phone_number', 'Vui lòng nhập Số điện thoại'],
  ['please_enter_user_name', 'Vui lòng nhập tên tài khoản'],
  ['policy_maintenance', 'Chính sách bảo hành và đổi trả'],
  ['policy_payment', 'Chính sách thanh toán'],
  ['policy_security_data', 'Chính sách bảo mật thông tin'],
  ['price', 'Thành tiền'],
  ['product', 'Hàng hoá: '],
  ['rate_us', 'Đánh giá chúng tôi'],
  ['reason_cancel', 'Lý do huỷ vé ?'],
  ['request_cancelled', 'Yêu cầu gửi đến máy chủ bị huỷ'],
  ['request_connect_timeout', 'Không thể kết nối đến máy chủ'],
  ['request_fail_due_internet', 'Kết nối đến máy chủ không thành công do kết nối internet'],
  ['request_receive_timeout', 'Máy chủ không phản hồi yêu cầu'],
  ['request_send_timeout', 'Không thể gửi yêu cầu đến máy chủ'],
  ['save', 'Lưu'],
  ['search_bus', 'Tìm xe'],
  ['select_pick_location', 'Chọn điểm lên xuống'],
  ['select_seat', 'Chọn ghế'],
  ['short_otp', 'Mã xác thực chứa ít nhất 4 kí tự'],
  ['sign_in', 'Đăng nhập'],
  ['source_location', 'Điểm lên'],
  ['status_ticket', 'Trạng thái vé'],
  ['still_empty', 'Còn trống'],
  ['suv_share', 'Gửi hàng'],
  ['text_seat_1', '- Quý khách đi nhiều hơn 1 người vui lòng chọn nhiều ghế '],
  [
    'text_seat_2',
    '- Quý khách chọn vị trí ghế ngồi  mang tính chất minh họa, do đặc thù vận chuyển không thể giữ đúng vị trí ghế ngồi đó cho Quý khách ',
  ],
  ['time', 'Thời gian'],
  ['timeout_book_ticket', 'Hết thời gian đặt vé'],
  ['to', 'Đến ngày'],
  ['today', 'Hôm nay'],
  ['tomorrow', 'Ngày mai'],
  ['total_amount', 'Tổng tiền'],
  ['user_name_too_many_characters', 'User name chỉ có tối đa 32 ký tự'],
  ['verification_code', 'Mã kích hoạt'],
  ['yes', 'Đồng ý'],
  ['your_ticket', 'Vé của bạn'],
];

const taxi = `Ứng dụng đang phát triển vui lòng liên hệ trưc tiếp đến Lumara ${settings.hotline}`;
const brandTexts: readonly (readonly [Plain, string])[] = [
  ['msg_taxi', taxi],
  ['msg_car_full', taxi],
  [
    'msg_product',
    'Ứng dụng đang phát triển vui lòng liên hệ trưc tiếp đến Lumara : ' +
      `${settings.goodsPhone} tại Hà Nam và ${settings.hotline2} tại Hà Nội`,
  ],
];

const templateKeys = [
  'empty_seat_count',
  'floor',
  'list_selected_seat',
  'otp_details',
  'request_error_code',
  'resend_otp',
] as const;

const templated = (s: S): readonly (readonly [string, string])[] => [
  [s.request_error_code('502'), 'Lỗi kết nối mã: 502'],
  [s.request_error_code(502), 'Lỗi kết nối mã: 502'],
  [s.request_error_code(''), 'Lỗi kết nối mã: '],
  [s.resend_otp(''), 'Gửi lại mã xác thực'],
  [s.resend_otp(' (30)'), 'Gửi lại mã xác thực (30)'],
  [s.floor(2), 'Tầng 2'],
  [s.empty_seat_count(0), 'Ghế trống: 0'],
  [s.list_selected_seat('[B2, A1]'), 'Ghế đã chọn: [B2, A1]'],
  [s.otp_details(s.app_name), 'Mã xác thực được Lumara 4.0 gửi vào số điện thoại của bạn'],
];

/** Keys added for the kept tickets, the boarding code, sharing and the calendar. */
const travellerTexts: readonly (readonly [Plain, string])[] = [
  ['add_to_calendar', 'Thêm vào lịch'],
  ['boarding_code', 'Mã lên xe '],
  ['calendar_added', 'Đã thêm chuyến đi vào lịch'],
  ['calendar_denied', 'Ứng dụng chưa được phép ghi vào lịch'],
  ['calendar_file', 'Đã tải tệp lịch của chuyến đi'],
  ['departure', 'Khởi hành'],
  ['seat', 'Ghế'],
  ['share_copied', 'Đã sao chép thông tin vé'],
  ['share_ticket', 'Chia sẻ vé'],
  ['ticket_code', 'Mã vé'],
  ['trip_title', 'Chuyến xe '],
  ['updated_at', 'Cập nhật lúc '],
];

/** Keys added for the trip summary, the map notice and the day strip. */
const screenTexts: readonly (readonly [Plain, string])[] = [
  ['trip_summary', 'Chuyến đi bạn đặt'],
  ['coach', 'Xe'],
  ['map_unavailable', 'Không tải được bản đồ'],
  ['retry', 'Thử lại'],
  ['earlier_days', 'Những ngày trước'],
  ['later_days', 'Những ngày sau'],
];

/** Keys added for screens fetched on first use. */
const loadingTexts: readonly (readonly [Plain, string])[] = [
  ['screen_load_failed', 'Không tải được màn hình này. Vui lòng kiểm tra kết nối mạng và thử lại.'],
];

/** Keys added for the payment status and paying a booked ticket. */
const paymentTexts: readonly (readonly [Plain, string])[] = [
  ['pay_booked_ticket', 'Thanh toán vé đã đặt'],
  ['payment_confirming', 'Đang xác nhận thanh toán…'],
  ['payment_check_failed', 'Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại.'],
  ['check_payment_again', 'Kiểm tra lại thanh toán'],
  ['ticket_paid', 'Đã thanh toán'],
  ['ticket_unpaid', 'Chưa thanh toán'],
  ['payment_not_confirmed', 'Chưa nhận được xác nhận thanh toán. Vé vẫn chưa được thanh toán.'],
  ['payment_status', 'Trạng thái thanh toán'],
  ['pay_ticket_online', 'Thanh toán vé qua VNPay'],
];

const allPlain = [
  ...fixedTexts,
  ...brandTexts,
  ...travellerTexts,
  ...screenTexts,
  ...loadingTexts,
  ...paymentTexts,
];

/** Each situation in which a lookup must give the texts above. */
const situations: readonly (readonly [string, () => Promise<S>])[] = [
  ['before any load', async () => S.current],
  ['after loading "en"', () => S.load({ languageCode: 'en' })],
  ['after loading "en_US"', () => S.load({ languageCode: 'en', countryCode: 'US' })],
  ['after loading "vi_VN", which has no catalogue', () => S.load({ languageCode: 'vi', countryCode: 'VN' })],
];

beforeEach(() => resetMessagesForTest());

describe('message catalogue', () => {
  it('the "en" catalogue holds exactly the 112 keys and the added keys, each with its text', () => {
    const catalogue = buildMessages();
    const expected = [...allPlain.map(([k]) => k), ...templateKeys].sort();
    expect(expected).toHaveLength(
      112 + travellerTexts.length + screenTexts.length + loadingTexts.length + paymentTexts.length,
    );
    expect(Object.keys(catalogue).sort()).toEqual(expected);
    for (const [key, text] of allPlain) expect([key, catalogue[key]]).toEqual([key, text]);
    for (const key of templateKeys) expect(typeof catalogue[key]).toBe('function');
  });

  describe.each(situations)('%s', (_name, open) => {
    it('gives every key its exact text', async () => {
      const s = await open();
      for (const [key, text] of allPlain) expect([key, s[key]]).toEqual([key, text]);
    });

    it('fills the templates', async () => {
      const s = await open();
      for (const [got, want] of templated(s)) expect(got).toBe(want);
    });
  });

  it('S.of and S.current give the instance of the last load', async () => {
    const first = await S.load({ languageCode: 'en' });
    expect(S.current).toBe(first);
    const second = await new AppLocalizationDelegate().load({ languageCode: 'en' });
    expect(second).not.toBe(first);
    expect(S.of({})).toBe(second);
    expect(S.of()).toBe(second);
  });
});

describe('locale resolution', () => {
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-US', true],
    ['EN', true],
    ['vi', false],
    ['vi_VN', false],
    ['', false],
  ])('initializeMessages(%j) reports %s', (name, found) => {
    expect(initializeMessages(name)).toBe(found);
  });

  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'vi', countryCode: 'VN' }, 'vi_VN'],
    ['en', 'en'],
    ['en-US', 'en_US'],
    ['vi_VN', 'vi_VN'],
  ])('loading %j makes %j the default locale', async (locale, name) => {
    await S.load(locale);
    expect(getDefaultLocale()).toBe(name);
  });

  it('lookups use the catalogue only for a locale that has one', async () => {
    const marked = () => lookupMessage('error', [], () => 'default text');
    expect(marked()).toBe('default text');
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(marked()).toBe('Có lỗi xảy ra.');
    await S.load({ languageCode: 'vi', countryCode: 'VN' });
    expect(marked()).toBe('default text');
    expect(S.current.error).toBe('Có lỗi xảy ra.');
    expect(S.current.resend_otp('')).toBe('Gửi lại mã xác thực');
    expect(lookupMessage('no_such_key', [], () => 'x')).toBe('x');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'vi' }, false],
    ['en-US', true],
    ['vi', false],
    [null, false],
    [undefined, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
