/*
 * Runs ConfirmSeatBloc with the real payment step against a scripted gateway and a scripted
 * server, and checks that the server's record, not the gateway's code, decides whether a ticket is
 * paid. A press books the ticket, opens a payment and then searches the server for that ticket,
 * which leaves it paid, unpaid, confirming or unknown. Later presses act on the same ticket. Both
 * scripts are read in order, and the searches are timed on the fake clock, so the recheck schedule
 * can be compared to the millisecond.
 */
import type { JsonObject } from '@/models/json';
import type { BookTicketRequest } from '@/models/requests/book_ticket_request';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply, type RawApi } from '@/models/services/testing';
import { type BookTicketApi, ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { BookTicketEvent, CheckPaymentEvent, type ConfirmSeatEvent } from '@/pages/confirm_seat_page/events';
import { RECHECK_DELAYS_MS } from '@/platform/payment/payment_check';
import { runOnlinePayment } from '@/platform/payment/payment_step';
import { PaymentPlatformError } from '@/platform/payment/types';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';
import { TicketCache } from '@/utils/ticket_cache';

import { withFakeTime } from './fake_time';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A little past the pause after a payment the server confirms. */
const AFTER_PAUSE = 1_500;

const ok = (objectInfo: unknown): ApiReply => ({ code: '00', message: '', objectInfo }) as ApiReply;
/**
 * GiaTien is 280000 while press sends 300000, so a test can tell a payment priced from the booked
 * ticket from one priced from the form.
 */
const record = (isThanhToan: boolean): JsonObject => ({
  Ma: 'VE-9',
  ThoiGianDi: '2030-05-01 08:00:00',
  GiaTien: 280000,
  TenKhachHang: 'Lê Văn B',
  isThanhToan,
  ListDatVe: [],
});

/** The server: books once, then answers each ticket search with the next of `says` (then the last). */
class Server implements RawApi<BookTicketApi> {
  bookings: JsonObject[] = [];
  searchedAt: number[] = [];
  says: (boolean | 'down')[] = [false];
  checkCoupon = () => Promise.resolve(null);
  bookTicket(request: BookTicketRequest): Promise<ApiReply> {
    this.bookings.push(request.toJson());
    return Promise.resolve(ok(record(false)));
  }
  searchTicket(_request: SearchTicketRequest): Promise<ApiReply> {
    this.searchedAt.push(Date.now());
    // Entries are taken from the front until one is left, which then repeats: [false, true]
    // answers false, true, true and so on. The list must hold at least one entry.
    const now = (this.says.length > 1 ? this.says.shift() : this.says[0]) as boolean | 'down';
    // A failed call comes back as a resolved ApiProblem, not as a rejected promise.
    if (now === 'down') return Promise.resolve(new ApiProblem('network', 'Không có kết nối mạng.'));
    // VE-8 comes first with the opposite status, so a bloc that took the first record instead of
    // matching Ma would get the wrong answer.
    return Promise.resolve(
      ok([record(!now), record(now)].map((r, i) => ({ ...r, Ma: i === 0 ? 'VE-8' : 'VE-9' }))),
    );
  }
}

/** The gateway's answers, in turn, through the real payment step. */
type Gateway = number | null | 'platform error';

/**
 * runOnlinePayment is the real step with a faked bridge and signature, so the way from a gateway
 * code to its message is tested along with the bloc. The paid list holds the payments that were
 * opened, whether or not they succeeded.
 */
function setup(gateway: Gateway[]) {
  const server = new Server();
  const store = new ProfileStore(
    memoryStoragePort({ ID: '5', UserName: 'Lê Văn B', Phone: '0912345678' }, { 'Token Authorization': 't' }),
  );
  const paid: { price: number; ticketCode: string }[] = [];
  const bloc = new ConfirmSeatBloc({
    network: answering(server),
    profile: ProfileSession.over(store),
    pay: (input) => {
      paid.push({ price: input.price, ticketCode: input.ticketCode });
      // Each payment uses up one code. With none left, code is undefined and the bridge answers
      // null.
      const code = gateway.shift();
      return runOnlinePayment(input, {
        bridge: {
          show: () =>
            code === 'platform error'
              ? Promise.reject(new PaymentPlatformError('error', 'no page'))
              : Promise.resolve(code ?? null),
        },
        sign: () => 'https://gateway.test/vpcpay.html',
        successMessage: 'Thanh toán thành công!',
      });
    },
  });
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(String(state)));
  return { bloc, server, store, paid, seen };
}

const press = () =>
  new BookTicketEvent({
    sessionId: 's',
    journeyId: 77,
    price: 300000,
    customerName: 'Lê Văn B',
    customerPhone: '0912345678',
    sourceLocation: 'A',
    desLocation: 'B',
    note: '',
  });

/**
 * Sends one event and moves the fake clock until the bloc has settled. Tests that look at a moment
 * within the recheck schedule advance the clock themselves.
 */
const run = async (bloc: ConfirmSeatBloc, event: ConfirmSeatEvent = press()) => {
  bloc.add(event);
  await withFakeTime(bloc.settled());
};

describe('every payment ends in the server’s word', () => {
  // The columns are the case name, the gateway's code, the server's answer, the states expected
  // after ConfirmSeatLoading, and the final paymentStatus.
  it.each<[string, Gateway, boolean | 'down', string[], string]>([
    [
      '0, and the server says paid',
      0,
      true,
      ['PaymentSeatState {message: Thanh toán thành công!}', 'ShowBookedTicket{ticket: VE-9}'],
      'paid',
    ],
    ['0, and the server does not say so yet', 0, false, ['PaymentConfirming'], 'confirming'],
    ['24', 24, false, ['PaymentSeatState {message: Khách hàng hủy thanh toán}'], 'unpaid'],
    [
      'another code',
      99,
      false,
      ['PaymentSeatState {message: Giao dịch thanh toán không thành công}'],
      'unpaid',
    ],
    ['-1 (left the page)', -1, false, ['InitialConfirmSeatState'], 'unpaid'],
    ['none', null, false, ['PaymentSeatState {message: Giao dịch thanh toán không thành công}'], 'unpaid'],
    [
      'a platform error',
      'platform error',
      false,
      ['PaymentSeatState {message: Giao dịch thanh toán không thành công}'],
      'unpaid',
    ],
    // The server's word wins over the gateway's: paid on an earlier page, say.
    [
      '24, and the server says paid',
      24,
      true,
      ['PaymentSeatState {message: Thanh toán thành công!}', 'ShowBookedTicket{ticket: VE-9}'],
      'paid',
    ],
    [
      '0, and the server cannot be asked',
      0,
      'down',
      ['PaymentCheckFailure { error: Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại. }'],
      'unknown',
    ],
    [
      '24, and the server cannot be asked',
      24,
      'down',
      ['PaymentCheckFailure { error: Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại. }'],
      'unknown',
    ],
  ])('gateway %s', async (_case, code, says, states, status) => {
    const { bloc, server, store, seen } = setup([code]);
    server.says = [says];
    bloc.add(press());
    // 1,500 ms gets past the pause before the ticket is shown but stays short of the first recheck
    // at 5,000 ms, so 'confirming' is seen before the server is asked again.
    await jest.advanceTimersByTimeAsync(AFTER_PAUSE);
    expect(seen).toEqual(['ConfirmSeatLoading', ...states]);
    expect(bloc.paymentStatus).toBe(status);
    // "Thanh toán thành công!" only ever with the server's paid record.
    expect(seen.some((s) => s.includes('Thanh toán thành công!'))).toBe(says === true);
    // Without an answer from the search the bloc still holds the ticket from the booking reply,
    // whose record is unpaid, though its status is 'unknown'.
    if (says === 'down') {
      expect(bloc.bookedTicket?.isThanhToan).toBe(false);
      return;
    }
    expect(bloc.bookedTicket?.isThanhToan).toBe(says);
    // The server's record is what the device keeps for offline use.
    await jest.advanceTimersByTimeAsync(0);
    const kept = await TicketCache.load(store);
    // VE-8 came in the same search answer but is not kept, just the ticket booked here.
    expect(kept?.tickets.map((t) => [t.Ma, t.isThanhToan])).toEqual([['VE-9', says]]);
  });

  it('the failure of the check keeps the gateway’s own word on a payment not made', async () => {
    const { bloc, server } = setup([24]);
    server.says = ['down'];
    // The text form of PaymentCheckFailure shows the error alone, so the state objects are
    // collected to reach message.
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await run(bloc);
    expect(states.at(-1)).toMatchObject({ message: 'Khách hàng hủy thanh toán' });
  });
});

describe('a payment the gateway says is made, not yet on the server', () => {
  it('asks again on a schedule of about a minute, and goes on to the ticket once it is paid', async () => {
    const { bloc, server, seen } = setup([0]);
    // One answer for each ask: right after the payment, then after waits of 5, 10 and 15 seconds,
    // with the last one paid.
    server.says = [false, false, false, true];
    const start = Date.now();
    bloc.add(press());
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('PaymentConfirming');
    await jest.advanceTimersByTimeAsync(
      RECHECK_DELAYS_MS[0]! + RECHECK_DELAYS_MS[1]! + RECHECK_DELAYS_MS[2]!,
    );
    await jest.advanceTimersByTimeAsync(AFTER_PAUSE);
    expect(server.searchedAt.map((t) => t - start)).toEqual([0, 5_000, 15_000, 30_000]);
    expect(seen.slice(-2)).toEqual([
      'PaymentSeatState {message: Thanh toán thành công!}',
      'ShowBookedTicket{ticket: VE-9}',
    ]);
    expect(bloc.paymentStatus).toBe('paid');
    // No ask after the paid one.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.searchedAt).toHaveLength(4);
  });

  it('still unpaid after the schedule: says so, stops asking, and the button pays the same ticket', async () => {
    const { bloc, server, seen, paid } = setup([0, 0]);
    server.says = [false];
    const start = Date.now();
    bloc.add(press());
    await jest.advanceTimersByTimeAsync(120_000);
    // The waits of 5, 10, 15 and 30 seconds add up to 60, so the fifth ask at 60,000 ms is the
    // last, although the clock runs on to 120,000.
    expect(server.searchedAt.map((t) => t - start)).toEqual([0, 5_000, 15_000, 30_000, 60_000]);
    expect(RECHECK_DELAYS_MS.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(65_000);
    expect(seen.at(-1)).toBe(
      'PaymentSeatState {message: Chưa nhận được xác nhận thanh toán. Vé vẫn chưa được thanh toán.}',
    );
    expect(bloc.paymentStatus).toBe('unpaid');

    // The second press asks once before paying, gets false and opens the page. The ask after that
    // payment gets true.
    server.says = [false, true];
    await run(bloc);
    expect(server.bookings).toHaveLength(1);
    expect(paid).toEqual([
      { price: 300000, ticketCode: 'VE-9' },
      { price: 280000, ticketCode: 'VE-9' },
    ]);
    expect(bloc.paymentStatus).toBe('paid');
  });

  it('a press of "look again" while confirming asks at once; the schedule goes on', async () => {
    const { bloc, server, seen } = setup([0]);
    server.says = [false, false, true];
    const start = Date.now();
    bloc.add(press());
    await jest.advanceTimersByTimeAsync(1_000);
    bloc.add(new CheckPaymentEvent());
    // Two checks in a row give a single ask at 1,000 ms, as the second is dropped while the first
    // runs.
    bloc.add(new CheckPaymentEvent());
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.slice(-2)).toEqual(['ConfirmSeatLoading', 'PaymentConfirming']);
    // Starting from 1,000 ms this reaches 6,500: the scheduled ask still comes at 5,000, and the
    // rest covers the pause after it.
    await jest.advanceTimersByTimeAsync(4_000 + AFTER_PAUSE);
    expect(server.searchedAt.map((t) => t - start)).toEqual([0, 1_000, 5_000]);
    expect(bloc.paymentStatus).toBe('paid');
  });

  it('the screen going stops the schedule: nothing waits for it', async () => {
    const { bloc, server } = setup([0]);
    server.says = [false];
    bloc.add(press());
    // The asks at 0 and 5,000 ms are done by now, and the next would come at 15,000.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(server.searchedAt).toHaveLength(2);
    // The booking itself is over and just a recheck was waiting, so leave has no ticket to hand
    // back.
    await expect(bloc.leave()).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.searchedAt).toHaveLength(2);
  });
});

describe('an unpaid ticket can always be paid', () => {
  it('after a cancelled payment the button pays the booked ticket for its code and amount, never books again', async () => {
    const { bloc, server, paid, seen } = setup([24, 0]);
    await run(bloc);
    expect(bloc.paymentStatus).toBe('unpaid');
    server.says = [false, true];
    await run(bloc);
    expect(server.bookings).toHaveLength(1);
    expect(paid.map((p) => p.ticketCode)).toEqual(['VE-9', 'VE-9']);
    expect(paid[1]?.price).toBe(280000);
    expect(seen.slice(-2)).toEqual([
      'PaymentSeatState {message: Thanh toán thành công!}',
      'ShowBookedTicket{ticket: VE-9}',
    ]);
  });

  it('a ticket paid meanwhile is shown as paid, without a second payment page', async () => {
    const { bloc, server, paid } = setup([-1]);
    await run(bloc);
    // The ask made before paying finds the ticket paid, so the gateway, whose one code is used up,
    // is not called again.
    server.says = [true];
    await run(bloc);
    expect(paid).toHaveLength(1);
    expect(bloc.paymentStatus).toBe('paid');
  });

  it('a check that failed is never taken as unpaid: the button asks first, and pays nothing blind', async () => {
    const { bloc, server, paid } = setup([99]);
    server.says = ['down'];
    await run(bloc);
    expect(bloc.paymentStatus).toBe('unknown');
    // The press sends the same booking event, yet the bloc asks the server first, and while that
    // fails it opens no payment page.
    await run(bloc);
    expect(paid).toHaveLength(1);
    expect(bloc.paymentStatus).toBe('unknown');
    server.says = [false];
    await run(bloc, new CheckPaymentEvent());
    expect(bloc.paymentStatus).toBe('unpaid');
  });
});
