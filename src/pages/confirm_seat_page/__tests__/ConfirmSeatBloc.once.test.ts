import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmSeatBloc, type OnlinePayment } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { BookTicketEvent, ChangeStateOnlinePayment } from '@/pages/confirm_seat_page/events';
import {
  ConfirmSeatLoading,
  ConfirmSeatSuccess,
  InitialConfirmSeatState,
  PaymentSeatState,
  ShowBookedTicket,
} from '@/pages/confirm_seat_page/states';
import type { PaymentOutcome } from '@/platform/payment/payment_step';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';

import { withFakeTime } from './fake_time';
import { SlowStore } from './slow_store';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = () =>
  new BookTicketEvent({
    sessionId: 'e3b0c442-98fc-11ee-8c90-0242ac120002',
    journeyId: 77,
    price: 300000,
    customerName: 'Nguyễn Văn A',
    customerPhone: '0912345678',
    sourceLocation: 'Giáp Bát',
    desLocation: 'Phủ Lý',
    note: '',
  });

function setup(pay: OnlinePayment = async () => ({ message: null })) {
  const bookings: BookTicketRequest[] = [];
  const paid = new Set<string>();
  const store = new SlowStore();
  const bloc = new ConfirmSeatBloc({
    profile: ProfileSession.over(store),
    network: answering({
      checkCoupon: async () => null,
      bookTicket: async (request) => {
        bookings.push(request);
        return {
          code: '00',
          message: '',
          objectInfo: { Ma: `VE-${bookings.length}`, ThoiGianDi: '2030-05-01 08:00:00' },
        } as ApiReply;
      },
      // The server's record of every ticket booked, unpaid unless `paid` says otherwise.
      searchTicket: async () =>
        ({
          code: '00',
          message: '',
          objectInfo: bookings.map((_b, i) => ({
            Ma: `VE-${i + 1}`,
            ThoiGianDi: '2030-05-01 08:00:00',
            isThanhToan: paid.has(`VE-${i + 1}`),
          })),
        }) as ApiReply,
    }),
    pay,
  });
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(String(s)));
  return { bloc, store, bookings, seen, paid };
}

const ticks = async (n = 5) => {
  for (let i = 0; i < n; i += 1) await Promise.resolve();
};

describe('the pay button pressed again while its booking runs', () => {
  it('is busy from the first press, before the profile is read, and a second press books nothing', async () => {
    const { bloc, store, bookings, seen } = setup();
    bloc.add(new ChangeStateOnlinePayment(false));
    await bloc.settled();
    seen.length = 0;

    store.slow = true;
    bloc.add(press());
    await ticks();
    expect(bloc.state).toBeInstanceOf(ConfirmSeatLoading);
    bloc.add(press());
    store.release();
    await withFakeTime(bloc.settled());
    bloc.add(press());
    await withFakeTime(bloc.settled());

    expect(bookings).toHaveLength(2);
    expect(seen).toEqual([
      'ConfirmSeatLoading',
      'ConfirmSeatSuccess {message: Đặt vé thành công!}',
      'ShowBookedTicket{ticket: VE-1}',
      'ConfirmSeatLoading',
      'ConfirmSeatSuccess {message: Đặt vé thành công!}',
      'ShowBookedTicket{ticket: VE-2}',
    ]);
  });

  it('online: presses while the payment page is open neither book nor pay again', async () => {
    const payments: string[] = [];
    let finish: (outcome: PaymentOutcome) => void = () => undefined;
    const { bloc, bookings, paid } = setup((input) => {
      payments.push(input.ticketCode);
      return new Promise((resolve) => (finish = resolve));
    });
    bloc.add(press());
    await ticks(20);
    expect(payments).toEqual(['VE-1']);
    bloc.add(press());
    bloc.add(press());
    paid.add('VE-1');
    finish({ message: 'Thanh toán thành công!', paid: true });
    await withFakeTime(bloc.settled());

    expect(bookings).toHaveLength(1);
    expect(payments).toEqual(['VE-1']);
    expect(bloc.state).toBeInstanceOf(ShowBookedTicket);
  });

  it.each([
    [{ message: 'Khách hàng hủy thanh toán' }, PaymentSeatState, false],
    [{ message: null }, InitialConfirmSeatState, undefined],
  ])('a payment that is not made (%j) is not counted as paid', async (outcome, state, paid) => {
    const { bloc } = setup(async () => outcome);
    bloc.add(press());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(state);
    expect((bloc.state as Partial<PaymentSeatState>).paid).toBe(paid);
    expect(bloc.state).not.toBeInstanceOf(ConfirmSeatSuccess);
  });
});
