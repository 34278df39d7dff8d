import { expectStates } from '@/bloc/testing';
import type { JsonObject } from '@/models/json';
import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply, type RawApi } from '@/models/services/testing';
import {
  type BookTicketApi,
  ConfirmSeatBloc,
  type OnlinePayment,
} from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import {
  BookTicketEvent,
  type BookTicketFields,
  ChangeStateOnlinePayment,
  CheckCoupon,
  GetInfoTicketEvent,
} from '@/pages/confirm_seat_page/events';
import {
  CheckCouponSuccess,
  ConfirmSeatFailure,
  ConfirmSeatLoading,
  type ConfirmSeatState,
  ConfirmSeatSuccess,
  GetInfoSuccess,
  InitialConfirmSeatState,
  PaymentSeatState,
  ShowBookedTicket,
} from '@/pages/confirm_seat_page/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

import { withFakeTime } from './fake_time';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ok = (objectInfo?: unknown): ApiReply =>
  ({ code: '00', message: 'OK', ...(objectInfo === undefined ? {} : { objectInfo }) }) as ApiReply;
const coupon = (TienGiamGia: number | null, extra: JsonObject = {}) =>
  ok({ IdKhuyenMai: 3, MaCode: 'LUMARA50', TienGiamGia, NoiDungThongBao: 'Áp dụng mã thành công', ...extra });
const record = (isThanhToan: boolean) => ({
  Ma: 'VE-001',
  ChuyenDiId: 77,
  ThoiGianDi: '2030-05-01 08:00:00',
  GiaTien: 250000,
  TenKhachHang: 'Nguyễn Văn A',
  isThanhToan,
  ListDatVe: [],
});
const ticket = ok(record(false));

class FakeApi implements RawApi<BookTicketApi> {
  coupons: ApiReply[] = [];
  bookings: ApiReply[] = [];
  /** The server's answers to ticket searches, in turn; then the ticket as `paidOnServer` says. */
  searches: ApiReply[] = [];
  paidOnServer = false;
  searched: JsonObject[] = [];
  couponCalls: [string, string][] = [];
  bodies: JsonObject[] = [];
  checkCoupon(phone: string, code: string): Promise<ApiReply> {
    this.couponCalls.push([phone, code]);
    return Promise.resolve(this.coupons.shift() ?? null);
  }
  bookTicket(request: BookTicketRequest): Promise<ApiReply> {
    this.bodies.push(request.toJson());
    return Promise.resolve(this.bookings.shift() ?? null);
  }
  searchTicket(request: SearchTicketRequest): Promise<ApiReply> {
    this.searched.push(request.toJson());
    return Promise.resolve(this.searches.shift() ?? ok([record(this.paidOnServer)]));
  }
}

function setup(
  profile: Record<string, string> = { UserName: 'Nguyễn Văn A', Phone: '0912345678' },
  pay?: OnlinePayment,
) {
  const api = new FakeApi();
  const store = new ProfileStore(memoryStoragePort(profile));
  const payments: Parameters<OnlinePayment>[0][] = [];
  const bloc = new ConfirmSeatBloc({
    network: answering(api),
    profile: ProfileSession.over(store),
    pay:
      pay ??
      (async (input) => {
        payments.push(input);
        api.paidOnServer = true;
        return { message: 'Thanh toán thành công!', paid: true };
      }),
  });
  return { api, bloc, payments };
}

const form: BookTicketFields = {
  sessionId: 'e3b0c442-98fc-11ee-8c90-0242ac120002',
  journeyId: 77,
  price: 300000,
  customerName: 'Nguyễn Văn A',
  customerPhone: '0912345678',
  sourceLocation: 'Bến xe Giáp Bát',
  desLocation: 'Phủ Lý',
  note: '',
};
const book = (changes: Partial<BookTicketFields> = {}) => new BookTicketEvent({ ...form, ...changes });
const failure = (error: string) => (s: ConfirmSeatState) =>
  s instanceof ConfirmSeatFailure && s.error === error;

describe('ConfirmSeatBloc profile and coupon', () => {
  it('reads the name and phone from the profile and starts on online payment', async () => {
    const { bloc } = setup();
    expect(bloc.isOnlinePayment).toBe(true);
    await expectStates(bloc, [new GetInfoTicketEvent()], [ConfirmSeatLoading, GetInfoSuccess]);
    expect([bloc.name, bloc.phone]).toEqual(['Nguyễn Văn A', '0912345678']);
  });

  it('checks the trimmed code with the logged-in phone, and an empty phone without a login', async () => {
    const loggedIn = setup();
    loggedIn.api.coupons.push(coupon(50000));
    const states = await expectStates(
      loggedIn.bloc,
      [new CheckCoupon('  LUMARA50 \n')],
      [ConfirmSeatLoading, CheckCouponSuccess],
    );
    expect((states[1] as CheckCouponSuccess).msg).toBe('Áp dụng mã thành công');
    expect(loggedIn.api.couponCalls).toEqual([['0912345678', 'LUMARA50']]);
    expect(loggedIn.bloc.getAmount(150000)).toBe(100000);

    const guest = setup({});
    guest.api.coupons.push(coupon(50000));
    await expectStates(guest.bloc, [new CheckCoupon('X')], [ConfirmSeatLoading, CheckCouponSuccess]);
    expect(guest.api.couponCalls).toEqual([['', 'X']]);
  });

  it('keeps the discount after a failed check, drops it when the answer has no coupon', async () => {
    const { bloc, api } = setup();
    api.coupons.push(
      coupon(50000),
      new ApiProblem('server', 'Mã khuyến mại không tồn tại.'),
      ok({ TienGiamGia: 'lots' }),
      ok(),
    );
    const states = await expectStates(
      bloc,
      [new CheckCoupon('A'), new CheckCoupon('B'), new CheckCoupon('C')],
      [
        ConfirmSeatLoading,
        CheckCouponSuccess,
        ConfirmSeatLoading,
        failure('Mã khuyến mại không tồn tại.'),
        ConfirmSeatLoading,
        failure('Có lỗi xảy ra.'),
      ],
    );
    expect(states).toHaveLength(6);
    expect(bloc.getAmount(150000)).toBe(100000);
    const last = await expectStates(bloc, [new CheckCoupon('D')], [ConfirmSeatLoading, CheckCouponSuccess]);
    expect((last[1] as CheckCouponSuccess).msg).toBeUndefined();
    expect(String(last[1])).toBe('CouponSuccess{msg: null}');
    expect(bloc.couponInfo).toBeUndefined();
    expect(bloc.getAmount(150000)).toBe(150000);
  });

  it.each([
    [200000, 150000, 0],
    [null, 150000, 150000],
    [50000, 150000.5, 100000.5],
  ])('a discount of %j on %j leaves %j to pay', async (discount, amount, toPay) => {
    const { bloc, api } = setup();
    api.coupons.push(coupon(discount));
    await expectStates(bloc, [new CheckCoupon('A')], [ConfirmSeatLoading, CheckCouponSuccess]);
    expect(bloc.getAmount(amount)).toBe(toPay);
  });

  it('switches the payment choice, the same choice twice included', async () => {
    const { bloc } = setup();
    await expectStates(
      bloc,
      [new ChangeStateOnlinePayment(false), new ChangeStateOnlinePayment(false)],
      [ConfirmSeatLoading, InitialConfirmSeatState, ConfirmSeatLoading, InitialConfirmSeatState],
    );
    expect(bloc.isOnlinePayment).toBe(false);
  });
});

describe('ConfirmSeatBloc booking', () => {
  it('books on the coach with the nine keys and no payment', async () => {
    const { bloc, api, payments } = setup();
    api.bookings.push(ticket);
    const states = await withFakeTime(
      expectStates(
        bloc,
        [new ChangeStateOnlinePayment(false), book({ customerName: '  ', note: ' gần cổng ' })],
        [
          ConfirmSeatLoading,
          InitialConfirmSeatState,
          ConfirmSeatLoading,
          ConfirmSeatSuccess,
          ShowBookedTicket,
        ],
      ),
    );
    expect((states[4] as ShowBookedTicket).ticket?.Ma).toBe('VE-001');
    expect((states[3] as ConfirmSeatSuccess).message).toBe('Đặt vé thành công!');
    expect(bloc.bookedTicket?.Ma).toBe('VE-001');
    expect(api.bodies).toEqual([
      {
        ChuyenDiId: 77,
        SessionId: form.sessionId,
        GiaTien: 300000,
        isThanhToan: 0,
        TenKhach: '  ',
        DienThoai: '0912345678',
        TenDiemDon: 'Bến xe Giáp Bát',
        TenDiemTra: 'Phủ Lý',
        GhiChu: ' gần cổng ',
      },
    ]);
    expect(payments).toEqual([]);
  });

  it('books online with the coupon (eleven keys), then pays for the booked ticket', async () => {
    const { bloc, api, payments } = setup();
    api.coupons.push(coupon(200000));
    api.bookings.push(ticket);
    const states = await withFakeTime(
      expectStates(
        bloc,
        [new CheckCoupon('TET200'), book({ price: 0 })],
        [ConfirmSeatLoading, CheckCouponSuccess, ConfirmSeatLoading, PaymentSeatState, ShowBookedTicket],
      ),
    );
    expect(String(states[3])).toBe('PaymentSeatState {message: Thanh toán thành công!}');
    // What is shown is the server's record, asked for over the ticket's departure day.
    expect((states[4] as ShowBookedTicket).ticket?.isThanhToan).toBe(true);
    expect(api.searched).toEqual([
      { DatVeId: '', ChuyenDiId: '', DienThoai: '0912345678', TuNgay: '2030-05-01', DenNgay: '2030-05-01' },
    ]);
    const body = api.bodies[0]!;
    expect(Object.keys(body)).toHaveLength(11);
    expect(body).toMatchObject({ GiaTien: 0, isThanhToan: 1, IdKhuyenMai: 3, GiamGia: 200000 });
    expect(payments).toEqual([{ price: 0, customerName: 'Nguyễn Văn A', ticketCode: 'VE-001' }]);
  });

  it.each([
    ['an empty name', { customerName: '' }, 'Vui lòng nhập Họ tên'],
    ['an empty phone', { customerPhone: '' }, 'Vui lòng nhập Số điện thoại'],
  ])('refuses %s without booking', async (_name, changes, message) => {
    const { bloc, api } = setup();
    await expectStates(bloc, [book(changes)], [ConfirmSeatLoading, failure(message)]);
    expect(api.bodies).toEqual([]);
  });

  it('reports a refused booking and an unreadable answer, paying for neither', async () => {
    const { bloc, api, payments } = setup();
    api.bookings.push(new ApiProblem('server', 'Ghế đã hết thời gian giữ chỗ.'), ok({ Ma: 5 }));
    await expectStates(bloc, [book()], [ConfirmSeatLoading, failure('Ghế đã hết thời gian giữ chỗ.')]);
    const states = await expectStates(bloc, [book()], [ConfirmSeatLoading, ConfirmSeatFailure]);
    expect((states[1] as ConfirmSeatFailure).error).toMatch(/^DecodeError: .*Ma/);
    expect(payments).toEqual([]);
  });

  it('reports a failed payment when a booking answer names no ticket', async () => {
    const { bloc, api, payments } = setup();
    api.bookings.push(ok());
    const states = await expectStates(bloc, [book()], [ConfirmSeatLoading, PaymentSeatState]);
    expect((states[1] as PaymentSeatState).message).toBe('Giao dịch thanh toán không thành công');
    expect(payments).toEqual([]);
  });
});

it('prints its events and states', () => {
  expect(String(new GetInfoTicketEvent())).toBe('GetInfoTicketEvent{}');
  expect(String(new CheckCoupon(' A '))).toBe('CheckCoupon{text:  A }');
  expect(String(book())).toBe(
    'BookTicketEvent{sessionId: e3b0c442-98fc-11ee-8c90-0242ac120002, journeyId: 77, price: 300000, customerName: Nguyễn Văn A, customerPhone: 0912345678, sourceLocation: Bến xe Giáp Bát, desLocation: Phủ Lý, note: }',
  );
  expect(String(new ConfirmSeatFailure('x'))).toBe('ConfirmSeatFailure { error: x }');
  expect(String(new ConfirmSeatSuccess('y'))).toBe('ConfirmSeatSuccess {message: y}');
  expect(String(new GetInfoSuccess())).toBe('GetInfoSuccess{}');
});
