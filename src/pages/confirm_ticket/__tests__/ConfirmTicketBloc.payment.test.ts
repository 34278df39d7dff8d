/*
 * Tests which tickets can be paid, and how the controller moves between the gateway's answer and
 * the server's record. The controller runs its own logic over a scripted gateway, a scripted
 * ticket search and a profile store in memory. Time is faked, so the later checks run only when a
 * test moves the clock. The tests compare the states sent out, the calls recorded and the ticket
 * held at the end.
 */
import { expectStates } from '@/bloc/testing';
import type { JsonObject } from '@/models/json';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { CheckTicketPaymentEvent, PayTicketEvent } from '@/pages/confirm_ticket/events';
import { canPayTicket } from '@/pages/confirm_ticket/ticket_rules';
import type { PaymentOutcome } from '@/platform/payment/payment_step';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';
import { TicketCache } from '@/utils/ticket_cache';

// Log output is dropped while these tests run, since a failing check is part of what they play
// through.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// The month index 3 is April, so every test starts on 30 April 2030 at 09:00, 23 hours before
// DEPARTS. The controller gets no clock of its own here and reads this faked one.
beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 3, 30, 9, 0, 0) }));
afterEach(() => jest.useRealTimers());

const DEPARTS = '2030-05-01 08:00:00';
const seat = (TrangThaiId: number) =>
  new DatVeObject({ Id: 1, TrangThaiId, sodoghekyhieu: 'B3', TrangThaiText: 'Chờ thanh toán' });
/**
 * The overrides are spread last, so a case names only the field it changes and stays payable in
 * all others.
 */
const unpaid = (fields: Partial<TicketData> = {}) =>
  new TicketData({
    Ma: 'VE-5',
    ThoiGianDi: DEPARTS,
    GiaTien: 230000,
    TenKhachHang: 'Phạm Thị D',
    isThanhToan: false,
    ListDatVe: [seat(2)],
    ...fields,
  });

describe('canPayTicket', () => {
  const now = new Date(2030, 3, 30, 9, 0, 0);
  // Each refusal changes a single field, so it can have only one cause. The departed case lies one
  // second before now: 08:59:59 against 09:00:00.
  it.each([
    ['unpaid, a seat booked, leaving tomorrow', {}, true],
    ['paid', { isThanhToan: true }, false],
    ['every seat cancelled', { ListDatVe: [seat(3)] }, false],
    ['left already', { ThoiGianDi: '2030-04-30 08:59:59' }, false],
    ['departure unreadable', { ThoiGianDi: 'soon' }, false],
  ])('%s: %s', (_case, fields, payable) => {
    expect(canPayTicket(unpaid(fields), now)).toBe(payable);
  });
});

/**
 * Both lists are answers in order. The gateway's are used up one by one, while the last of the
 * server's stays for all further searches: [false, false, true] answers true from the third search
 * on.
 */
function setup(gateway: PaymentOutcome[], server: (boolean | 'down')[]) {
  const store = new ProfileStore(
    memoryStoragePort({ ID: '5', Phone: '0912345678' }, { 'Token Authorization': 't' }),
  );
  const paid: { price: number; ticketCode: string }[] = [];
  const searched: JsonObject[] = [];
  const handed = unpaid();
  const bloc = new ConfirmTicketBloc(handed, {
    profile: ProfileSession.over(store),
    network: answering({
      // No test here cancels a seat, so a call to this would be a mistake and is made to fail.
      cancelTicket: () => Promise.reject(new Error('no cancellation here')),
      searchTicket: (request) => {
        searched.push(request.toJson());
        const says = (server.length > 1 ? server.shift() : server[0]) as boolean | 'down';
        if (says === 'down') return Promise.resolve(new ApiProblem('timeout', 'Hết thời gian chờ.'));
        // Built anew for every search, so the controller receives a separate record and never the
        // object that was handed to it.
        const record = {
          ...unpaid().toJson(),
          isThanhToan: says,
          ListDatVe: [
            {
              Id: 1,
              TrangThaiId: 2,
              TrangThaiText: says ? 'Đã thanh toán' : 'Chờ thanh toán',
              sodoghekyhieu: 'B3',
            },
          ],
        };
        return Promise.resolve({ code: '00', message: '', objectInfo: [record] } as ApiReply);
      },
    }),
    pay: async (input) => {
      paid.push({ price: input.price, ticketCode: input.ticketCode });
      // With the list used up, the outcome has no paid field, which the controller treats as not
      // paid.
      return gateway.shift() ?? { message: null };
    },
  });
  return { bloc, store, paid, searched, handed };
}

const PAID = { message: 'Thanh toán thành công!', paid: true };

describe('paying an unpaid ticket from its detail', () => {
  it('pays for its code and amount once, then shows and keeps the server’s paid record', async () => {
    const { bloc, store, paid, searched, handed } = setup([PAID], [true]);
    // This first press is still being handled when the second one, given to expectStates, comes
    // in. The second must be dropped, which is why one loading state and one payment are expected.
    bloc.add(new PayTicketEvent());
    const states = await expectStates(
      bloc,
      [new PayTicketEvent()],
      [
        (s) => String(s) === 'ConfirmTicketLoading',
        (s) => String(s) === 'TicketPaymentState {message: Thanh toán thành công!}',
      ],
    );
    expect(states).toHaveLength(2);
    expect(paid).toEqual([{ price: 230000, ticketCode: 'VE-5' }]);
    // The search goes by the phone from the profile and by the day of departure, used as both ends
    // of the range.
    expect(searched).toEqual([
      { DatVeId: '', ChuyenDiId: '', DienThoai: '0912345678', TuNgay: '2030-05-01', DenNgay: '2030-05-01' },
    ]);
    expect(bloc.ticket?.isThanhToan).toBe(true);
    expect(bloc.ticket?.ListDatVe?.[0]?.TrangThaiText).toBe('Đã thanh toán');
    // The ticket handed in must stay as it was, because the controller replaces its record and
    // does not edit it.
    expect(handed.isThanhToan).toBe(false);
    expect((await TicketCache.load(store))?.tickets.map((t) => t.isThanhToan)).toEqual([true]);
  });

  // A gateway message is passed on word for word; with none, the screen simply returns to its
  // initial state.
  it.each([
    [
      'cancelled on the gateway',
      { message: 'Khách hàng hủy thanh toán', paid: false },
      'TicketPaymentState {message: Khách hàng hủy thanh toán}',
    ],
    ['left the page', { message: null, paid: false }, 'InitialConfirmTicketState'],
  ])('%s: the gateway’s message, and the ticket stays payable', async (_case, outcome, last) => {
    const { bloc } = setup([outcome], [false]);
    await expectStates(
      bloc,
      [new PayTicketEvent()],
      [(s) => String(s) === 'ConfirmTicketLoading', (s) => String(s) === last],
    );
    expect(bloc.paymentStatus).toBe('unpaid');
    expect(canPayTicket(bloc.ticket!, new Date())).toBe(true);
  });

  it('a gateway "paid" the server has not caught up with is asked again until it is', async () => {
    const { bloc, searched } = setup([PAID], [false, false, true]);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(String(s)));
    bloc.add(new PayTicketEvent());
    // Moving the clock by 0 lets the pending promises finish without waiting for the scheduled
    // checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['ConfirmTicketLoading', 'TicketPaymentConfirming']);
    expect(bloc.paymentStatus).toBe('confirming');
    // Two automatic checks fall within these 15 seconds. The first still hears false and the
    // second hears true, which makes three searches with the one made right after paying.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(searched).toHaveLength(3);
    expect(seen.at(-1)).toBe('TicketPaymentState {message: Thanh toán thành công!}');
    expect(bloc.ticket?.isThanhToan).toBe(true);
  });

  it('a check that fails is said plainly; "look again" asks the server, never pays blind', async () => {
    const { bloc, paid } = setup([PAID], ['down', false]);
    await expectStates(
      bloc,
      [new PayTicketEvent()],
      [
        (s) => String(s) === 'ConfirmTicketLoading',
        (s) =>
          String(s) ===
          'TicketPaymentCheckFailure { error: Không kiểm tra được trạng thái thanh toán. Vui lòng kiểm tra lại. }',
      ],
    );
    expect(bloc.paymentStatus).toBe('unknown');
    expect(bloc.ticket?.isThanhToan).toBe(false);
    // Pressing pay while the status is unknown leads into a check. Loading therefore appears
    // twice, once from the pay handler and once from the check, and the gateway is not called
    // again.
    await expectStates(
      bloc,
      [new PayTicketEvent()],
      [
        (s) => String(s) === 'ConfirmTicketLoading',
        (s) => String(s) === 'ConfirmTicketLoading',
        (s) => String(s) === 'InitialConfirmTicketState',
      ],
    );
    expect(paid).toHaveLength(1);
    expect(bloc.paymentStatus).toBe('unpaid');
  });

  it('the screen going ends the schedule: no ask after it', async () => {
    const { bloc, searched } = setup([PAID], [false]);
    bloc.add(new PayTicketEvent());
    await jest.advanceTimersByTimeAsync(0);
    await bloc.leave();
    // Two minutes pass after leaving, and the count stays at the one search made by the payment
    // itself.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(searched).toHaveLength(1);
    bloc.add(new CheckTicketPaymentEvent());
    expect(searched).toHaveLength(1);
  });
});
