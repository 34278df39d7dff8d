import { settings } from '@/config/settings';
import type { Locale } from '@/generated/intl/message_lookup';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from '@/generated/intl/messages_all';

export type { Locale } from '@/generated/intl/message_lookup';

/** A tag such as "en", "en_US" or "en-US" as a locale; an object is taken as it is. */
function toLocale(locale: Locale | string): Locale {
  if (typeof locale !== 'string') return locale;
  const match = /^([^-_]*)(?:[-_](.*))?$/.exec(locale);
  return { languageCode: match?.[1] ?? locale, countryCode: match?.[2] ?? null };
}

const UNDER_DEVELOPMENT = 'Ứng dụng đang phát triển vui lòng liên hệ trưc tiếp đến Lumara ';

/**
 * The screens' texts, one member per message key, so a missing key does not compile. Each member
 * carries its own default text (the same as the catalogue's), which it gives when no catalogue
 * serves the current locale.
 */
export class S {
  static #current: S | null = null;

  /** The instance of the last load; before any load, one that gives the default texts. */
  static get current(): S {
    S.#current ??= new S();
    return S.#current;
  }

  /** The instance for a screen. The app has one locale, so every screen shares the current one. */
  static of(_context?: unknown): S {
    return S.current;
  }

  static async load(locale: Locale | string): Promise<S> {
    const { languageCode, countryCode: country } = toLocale(locale);
    const name =
      country === '' || country === null || country === undefined
        ? languageCode
        : `${languageCode}_${country}`;
    const localeName = canonicalizedLocale(name);
    initializeMessages(localeName);
    setDefaultLocale(localeName);
    S.#current = new S();
    return S.#current;
  }

  get active(): string {
    return lookupMessage('active', [], () => 'Kích hoạt');
  }

  get app_name(): string {
    return lookupMessage('app_name', [], () => 'Lumara 4.0');
  }

  get apply(): string {
    return lookupMessage('apply', [], () => 'Áp dụng');
  }

  get book_seat(): string {
    return lookupMessage('book_seat', [], () => 'Đặt vé');
  }

  get book_success(): string {
    return lookupMessage('book_success', [], () => 'Đặt vé thành công!');
  }

  get booked(): string {
    return lookupMessage('booked', [], () => 'Đã chọn');
  }

  get booking(): string {
    return lookupMessage('booking', [], () => 'Đang chọn');
  }

  get bus_end(): string {
    return lookupMessage('bus_end', [], () => 'Xe đã kết thúc chuyến đi!');
  }

  get bus_location(): string {
    return lookupMessage('bus_location', [], () => 'Vị trí xe');
  }

  get bus_not_start(): string {
    return lookupMessage('bus_not_start', [], () => 'Xe chưa bắt đầu chuyến đi!');
  }

  get calendar_bus(): string {
    return lookupMessage('calendar_bus', [], () => 'Lịch chạy');
  }

  get call_admin(): string {
    return lookupMessage('call_admin', [], () => 'Gọi tổng đài');
  }

  get call_center(): string {
    return lookupMessage('call_center', [], () => 'Tổng đài: ');
  }

  get can_not_select_seat(): string {
    return lookupMessage('can_not_select_seat', [], () => 'Bạn không thể chọn được ghế này!');
  }

  get cancel_ticket(): string {
    return lookupMessage('cancel_ticket', [], () => 'Huỷ vé');
  }

  get car_full(): string {
    return lookupMessage('car_full', [], () => 'Thuê nguyên xe');
  }

  get car_share(): string {
    return lookupMessage('car_share', [], () => 'Taxi');
  }

  get choose_journey(): string {
    return lookupMessage('choose_journey', [], () => 'Chọn hành trình');
  }

  get close(): string {
    return lookupMessage('close', [], () => 'Đóng');
  }

  get confirm_logout(): string {
    return lookupMessage('confirm_logout', [], () => 'Bạn có chắc chắn muốn thoát ứng dụng ?');
  }

  get coupon(): string {
    return lookupMessage('coupon', [], () => 'Khuyến mại');
  }

  get coupon_code(): string {
    return lookupMessage('coupon_code', [], () => 'Mã khuyến mại');
  }

  get cskh(): string {
    return lookupMessage('cskh', [], () => 'CSKH: ');
  }

  get customer_info(): string {
    return lookupMessage('customer_info', [], () => 'Thông tin tài khoản');
  }

  get customer_name(): string {
    return lookupMessage('customer_name', [], () => 'Tên khách hàng');
  }

  get day(): string {
    return lookupMessage('day', [], () => 'Ngày đi');
  }

  get depart_date(): string {
    return lookupMessage('depart_date', [], () => 'Ngày khởi hành');
  }

  get des_location(): string {
    return lookupMessage('des_location', [], () => 'Điểm xuống');
  }

  get empty_seat(): string {
    return lookupMessage('empty_seat', [], () => 'Hết chỗ');
  }

  empty_seat_count(count: number): string {
    return lookupMessage('empty_seat_count', [count], () => `Ghế trống: ${count}`);
  }

  get error(): string {
    return lookupMessage('error', [], () => 'Có lỗi xảy ra.');
  }

  get expect_des_location(): string {
    return lookupMessage('expect_des_location', [], () => 'Vui lòng nhập địa chỉ chính xác điểm xuống');
  }

  get expect_source_location(): string {
    return lookupMessage('expect_source_location', [], () => 'Vui lòng nhập địa chỉ chính xác điểm đón');
  }

  floor(floor: number): string {
    return lookupMessage('floor', [floor], () => `Tầng ${floor}`);
  }

  get from(): string {
    return lookupMessage('from', [], () => 'Từ ngày');
  }

  get full_name(): string {
    return lookupMessage('full_name', [], () => 'Họ tên');
  }

  get guide(): string {
    return lookupMessage('guide', [], () => 'Điều khoản sử dụng');
  }

  get hold_seat(): string {
    return lookupMessage('hold_seat', [], () => 'Giữ chỗ');
  }

  get hotline(): string {
    return lookupMessage('hotline', [], () => 'Hotline: ');
  }

  get info(): string {
    return lookupMessage('info', [], () => 'Thông tin chuyến đi');
  }

  get info_ticket(): string {
    return lookupMessage('info_ticket', [], () => 'Thông tin vé xe');
  }

  get invalid_end_date(): string {
    return lookupMessage('invalid_end_date', [], () => 'Bạn đã chọn giá trị Đến ngày không hợp lệ');
  }

  get invalid_start_date(): string {
    return lookupMessage('invalid_start_date', [], () => 'Bạn đã chọn giá trị Từ ngày không hợp lệ');
  }

  get journey(): string {
    return lookupMessage('journey', [], () => 'Hành trình');
  }

  get limo(): string {
    return lookupMessage('limo', [], () => 'Limousine');
  }

  list_selected_seat(seats: string): string {
    return lookupMessage('list_selected_seat', [seats], () => `Ghế đã chọn: ${seats}`);
  }

  get log_out(): string {
    return lookupMessage('log_out', [], () => 'Đăng xuất');
  }

  get login(): string {
    return lookupMessage('login', [], () => 'Login');
  }

  get login_success(): string {
    return lookupMessage('login_success', [], () => 'Đăng nhập thành công!');
  }

  get login_to_book(): string {
    return lookupMessage('login_to_book', [], () => 'Bạn cần Đăng nhập để đặt vé xe!');
  }

  get login_to_use(): string {
    return lookupMessage('login_to_use', [], () => 'Đăng nhập để sử dụng');
  }

  get msg_car_full(): string {
    return lookupMessage('msg_car_full', [], () => `${UNDER_DEVELOPMENT}${settings.hotline}`);
  }

  get msg_product(): string {
    return lookupMessage(
      'msg_product',
      [],
      () => `${UNDER_DEVELOPMENT}: ${settings.goodsPhone} tại Hà Nam và ${settings.hotline2} tại Hà Nội`,
    );
  }

  get msg_taxi(): string {
    return lookupMessage('msg_taxi', [], () => `${UNDER_DEVELOPMENT}${settings.hotline}`);
  }

  get no_data(): string {
    return lookupMessage('no_data', [], () => 'Không có dữ liệu');
  }

  get note(): string {
    return lookupMessage('note', [], () => 'Ghi chú');
  }

  get notice(): string {
    return lookupMessage('notice', [], () => 'Thông báo');
  }

  get notice_confirm_cancel(): string {
    return lookupMessage('notice_confirm_cancel', [], () => 'Xác thực huỷ vé');
  }

  get notification(): string {
    return lookupMessage('notification', [], () => 'Thông báo');
  }

  get number_order(): string {
    return lookupMessage('number_order', [], () => 'STT');
  }

  get otp_activated(): string {
    return lookupMessage('otp_activated', [], () => 'Xác thực tài khoản');
  }

  otp_details(appName: string): string {
    return lookupMessage(
      'otp_details',
      [appName],
      () => `Mã xác thực được ${appName} gửi vào số điện thoại của bạn`,
    );
  }

  get pay_now(): string {
    return lookupMessage('pay_now', [], () => 'Thanh toán');
  }

  get pay_on_car(): string {
    return lookupMessage('pay_on_car', [], () => 'TT khi kết thúc chuyến đi');
  }

  get pay_success(): string {
    return lookupMessage('pay_success', [], () => 'Thanh toán thành công!');
  }

  get pay_vn_pay(): string {
    return lookupMessage('pay_vn_pay', [], () => 'TT qua VNPay');
  }

  get phone_not_valid(): string {
    return lookupMessage('phone_not_valid', [], () => 'Số điện thoại không hợp lệ');
  }

  get phone_number(): string {
    return lookupMessage('phone_number', [], () => 'Số điện thoại');
  }

  get phone_number_1(): string {
    return lookupMessage('phone_number_1', [], () => 'Số điện thoại: ');
  }

  get please_choose_payment(): string {
    return lookupMessage('please_choose_payment', [], () => 'Vui lòng chọn hình thức thanh toán');
  }

  get please_enter_depart_date(): string {
    return lookupMessage('please_enter_depart_date', [], () => 'Vui lòng nhập Ngày khởi hành');
  }

  get please_enter_full_name(): string {
    return lookupMessage('please_enter_full_name', [], () => 'Vui lòng nhập Họ tên');
  }

  get please_enter_journey(): string {
    return lookupMessage('please_enter_journey', [], () => 'Vui lòng chọn Hành trình');
  }

  get please_enter_otp(): string {
    return lookupMessage('please_enter_otp', [], () => 'Vui lòng nhập Mã kích hoạt để xác minh SĐT');
  }

  get please_enter_phone_number(): string {
    return lookupMessage('please_enter_phone_number', [], () => 'Vui lòng nhập Số điện thoại');
  }

  get please_enter_user_name(): string {
    return lookupMessage('please_enter_user_name', [], () => 'Vui lòng nhập tên tài khoản');
  }

  get policy_maintenance(): string {
    return lookupMessage('policy_maintenance', [], () => 'Chính sách bảo hành và đổi trả');
  }

  get policy_payment(): string {
    return lookupMessage('policy_payment', [], () => 'Chính sách thanh toán');
  }

  get policy_security_data(): string {
    return lookupMessage('policy_security_data', [], () => 'Chính sách bảo mật thông tin');
  }

  get price(): string {
    return lookupMessage('price', [], () => 'Thành tiền');
  }

  get product(): string {
    return lookupMessage('product', [], () => 'Hàng hoá: ');
  }

  get rate_us(): string {
    return lookupMessage('rate_us', [], () => 'Đánh giá chúng tôi');
  }

  get reason_cancel(): string {
    return lookupMessage('reason_cancel', [], () => 'Lý do huỷ vé ?');
  }

  get request_cancelled(): string {
    return lookupMessage('request_cancelled', [], () => 'Yêu cầu gửi đến máy chủ bị huỷ');
  }

  get request_connect_timeout(): string {
    return lookupMessage('request_connect_timeout', [], () => 'Không thể kết nối đến máy chủ');
  }

  request_error_code(statusCode: string | number): string {
    return lookupMessage('request_error_code', [statusCode], () => `Lỗi kết nối mã: ${statusCode}`);
  }

  get request_fail_due_internet(): string {
    return lookupMessage(
      'request_fail_due_internet',
      [],
      () => 'Kết nối đến máy chủ không thành công do kết nối internet',
    );
  }

  get request_receive_timeout(): string {
    return lookupMessage('request_receive_timeout', [], () => 'Máy chủ không phản hồi yêu cầu');
  }

  get request_send_timeout(): string {
    return lookupMessage('request_send_timeout', [], () => 'Không thể gửi yêu cầu đến máy chủ');
  }

  resend_otp(suffix: string): string {
    return lookupMessage('resend_otp', [suffix], () => `Gửi lại mã xác thực${suffix}`);
  }

  get save(): string {
    return lookupMessage('save', [], () => 'Lưu');
  }

  get search_bus(): string {
    return lookupMessage('search_bus', [], () => 'Tìm xe');
  }

  get select_pick_location(): string {
    return lookupMessage('select_pick_location', [], () => 'Chọn điểm lên xuống');
  }

  get select_seat(): string {
    return lookupMessage('select_seat', [], () => 'Chọn ghế');
  }

  get short_otp(): string {
    return lookupMessage('short_otp', [], () => 'Mã xác thực chứa ít nhất 4 kí tự');
  }

  get sign_in(): string {
    return lookupMessage('sign_in', [], () => 'Đăng nhập');
  }

  get source_location(): string {
    return lookupMessage('source_location', [], () => 'Điểm lên');
  }

  get status_ticket(): string {
    return lookupMessage('status_ticket', [], () => 'Trạng thái vé');
  }

  get still_empty(): string {
    return lookupMessage('still_empty', [], () => 'Còn trống');
  }

  get suv_share(): string {
    return lookupMessage('suv_share', [], () => 'Gửi hàng');
  }

  get text_seat_1(): string {
    return lookupMessage(
      'text_seat_1',
      [],
      () => '- Quý khách đi nhiều hơn 1 người vui lòng chọn nhiều ghế ',
    );
  }

  get text_seat_2(): string {
    return lookupMessage(
      'text_seat_2',
      [],
      () =>
        '- Quý khách chọn vị trí ghế ngồi  mang tính chất minh họa, do đặc thù vận chuyển không thể giữ đúng vị trí ghế ngồi đó cho Quý khách ',
    );
  }

  get time(): string {
    return lookupMessage('time', [], () => 'Thời gian');
  }

  get timeout_book_ticket(): string {
    return lookupMessage('timeout_book_ticket', [], () => 'Hết thời gian đặt vé');
  }

  get to(): string {
    return lookupMessage('to', [], () => 'Đến ngày');
  }

  get today(): string {
    return lookupMessage('today', [], () => 'Hôm nay');
  }

  get tomorrow(): string {
    return lookupMessage('tomorrow', [], () => 'Ngày mai');
  }

  get total_amount(): string {
    return lookupMessage('total_amount', [], () => 'Tổng tiền');
  }

  get user_name_too_many_characters(): string {
    return lookupMessage('user_name_too_many_characters', [], () => 'User name chỉ có tối đa 32 ký tự');
  }

  get verification_code(): string {
    return lookupMessage('verification_code', [], () => 'Mã kích hoạt');
  }

  get yes(): string {
    return lookupMessage('yes', [], () => 'Đồng ý');
  }

  get your_ticket(): string {
    return lookupMessage('your_ticket', [], () => 'Vé của bạn');
  }

  get add_to_calendar(): string {
    return lookupMessage('add_to_calendar', [], () => 'Thêm vào lịch');
  }

  get boarding_code(): string {
    return lookupMessage('boarding_code', [], () => 'Mã lên xe ');
  }

  get calendar_added(): string {
    return lookupMessage('calendar_added', [], () => 'Đã thêm chuyến đi vào lịch');
  }

  get calendar_denied(): string {
    return lookupMessage('calendar_denied', [], () => 'Ứng dụng chưa được phép ghi vào lịch');
  }

  get calendar_file(): string {
    return lookupMessage('calendar_file', [], () => 'Đã tải tệp lịch của chuyến đi');
  }

  get departure(): string {
    return lookupMessage('departure', [], () => 'Khởi hành');
  }

  get seat(): string {
    return lookupMessage('seat', [], () => 'Ghế');
  }

  get share_copied(): string {
    return lookupMessage('share_copied', [], () => 'Đã sao chép thông tin vé');
  }

  get share_ticket(): string {
    return lookupMessage('share_ticket', [], () => 'Chia sẻ vé');
  }

  get ticket_code(): string {
    return lookupMessage('ticket_code', [], () => 'Mã vé');
  }

  get trip_title(): string {
    return lookupMessage('trip_title', [], () => 'Chuyến xe ');
  }

  get updated_at(): string {
    return lookupMessage('updated_at', [], () => 'Cập nhật lúc ');
  }

  get trip_summary(): string {
    return lookupMessage('trip_summary', [], () => 'Chuyến đi bạn đặt');
  }

  get coach(): string {
    return lookupMessage('coach', [], () => 'Xe');
  }

  get map_unavailable(): string {
    return lookupMessage('map_unavailable', [], () => 'Không tải được bản đồ');
  }

  get retry(): string {
    return lookupMessage('retry', [], () => 'Thử lại');
  }

  get earlier_days(): string {
    return lookupMessage('earlier_days', [], () => 'Những ngày trước');
  }

  get later_days(): string {
    return lookupMessage('later_days', [], () => 'Những ngày sau');
  }

  get screen_load_failed(): string {
    return lookupMessage(
      'screen_load_failed',
      [],
      () => 'Không tải được màn hình này. Vui lòng kiểm tra kết nối mạng và thử lại.',
    );
  }
  get pay_booked_ticket(): string {
    return lookupMessage('pay_booked_ticket', [], () => 'Thanh toán vé đã đặt');
  }

  get payment_confirming(): string {
    return lookupMessage('payment_confirming', [], () => 'Đang xác nhận thanh toán…');
  }

  get payment_check_failed(): string {
    return lookupMessage(
      'payment_check_failed',
      [],
      () => 'Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại.',
    );
  }

  get check_payment_again(): string {
    return lookupMessage('check_payment_again', [], () => 'Kiểm tra lại thanh toán');
  }

  get ticket_paid(): string {
    return lookupMessage('ticket_paid', [], () => 'Đã thanh toán');
  }

  get ticket_unpaid(): string {
    return lookupMessage('ticket_unpaid', [], () => 'Chưa thanh toán');
  }

  get payment_not_confirmed(): string {
    return lookupMessage(
      'payment_not_confirmed',
      [],
      () => 'Chưa nhận được xác nhận thanh toán. Vé vẫn chưa được thanh toán.',
    );
  }

  get payment_status(): string {
    return lookupMessage('payment_status', [], () => 'Trạng thái thanh toán');
  }

  get pay_ticket_online(): string {
    return lookupMessage('pay_ticket_online', [], () => 'Thanh toán vé qua VNPay');
  }
}

/** Connects the catalogue to the app shell. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  isSupported(locale: Locale | string | null | undefined): boolean {
    if (locale === null || locale === undefined) return false;
    const { languageCode } = toLocale(locale);
    return AppLocalizationDelegate.supportedLocales.some(
      (supported) => supported.languageCode === languageCode,
    );
  }

  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  /** The catalogue never changes while the app runs. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
