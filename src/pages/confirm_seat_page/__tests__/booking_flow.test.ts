/** @jest-environment node */
import { format } from 'date-fns';

import { closedAfterEach, expectStates } from '@/bloc/testing';
import { settings } from '@/config/settings';
import { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { type TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { NetworkFactory } from '@/models/services/network_factory';
import { BookSeatBloc } from '@/pages/book_seat_page/BookSeatBloc';
import { GetBookSeatTask, SelectSeat } from '@/pages/book_seat_page/events';
import { BookSeatSuccess, BookSeatLoading, GetListSeatSuccess } from '@/pages/book_seat_page/states';
import { ConfirmSeatBloc } from '@/pages/confirm_seat_page/ConfirmSeatBloc';
import { BookTicketEvent, ChangeStateOnlinePayment, CheckCoupon } from '@/pages/confirm_seat_page/events';
import {
  CheckCouponSuccess,
  ConfirmSeatLoading,
  type ConfirmSeatState,
  ConfirmSeatSuccess,
  InitialConfirmSeatState,
  PaymentSeatState,
  ShowBookedTicket,
} from '@/pages/confirm_seat_page/states';
import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';
import { runOnlinePayment } from '@/platform/payment/payment_step';
import { signPaymentUrl } from '@/platform/payment/vnpay_url';
import { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

import { start, type TestServer } from '../../../../server/tests/support';

type Reply = { status: number; location: string | null; text: string };
type Http = {
  request(
    url: string,
    options: { method: string; headers?: Record<string, string> },
    onReply: (res: {
      statusCode?: number;
      headers: Record<string, string | string[] | undefined>;
      on(event: 'data', listener: (chunk: { toString(encoding: 'utf8'): string }) => void): void;
      on(event: 'end', listener: () => void): void;
    }) => void,
  ): { on(event: 'error', listener: (error: Error) => void): void; end(body?: string): void };
};
// jest-expo stands in for fetch, so the page is fetched with Node's own client (typed here: the app's
// type set has no Node types).
const http: Http = require('http');

function send(url: string, method = 'GET', body?: string, type?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: type ? { 'Content-Type': type } : {} }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk.toString('utf8')));
      res.on('end', () => {
        const location = res.headers.location;
        resolve({
          status: res.statusCode ?? 0,
          location: typeof location === 'string' ? location : null,
          text,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

let server: TestServer;
const kept = closedAfterEach();
beforeAll(async () => {
  setLogSink(() => undefined);
  // The payment's return address is the app's configured operator site, which the gateway must know.
  server = await start({ siteOrigins: [new URL(settings.vnpayReturnUrl).origin] });
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

type Gateway = 'pay' | 'cancel' | 'close';

/**
 * Plays the customer on the in-app payment page: opens the signed address on the reference
 * gateway, presses a button and hands the return address back, or closes the page.
 */
function customerOnGateway(channel: InAppPaymentChannel, choice: () => Gateway, seen: string[]) {
  channel.subscribe(() => {
    const session = channel.session;
    if (session === null) return;
    void (async () => {
      const page = await send(session.paymentUrl);
      const html = page.text;
      seen.push(`${page.status}`);
      const action = choice();
      const paymentId = /name="payment" value="([^"]+)"/.exec(html)?.[1];
      if (action === 'close' || paymentId === undefined) return channel.closed(session.id);
      const back = await send(
        `${server.url}/paymentv2/vpcpay.html`,
        'POST',
        `payment=${encodeURIComponent(paymentId)}&action=${action}`,
        'application/x-www-form-urlencoded',
      );
      channel.returned(session.id, back.location ?? '');
    })();
  });
}

async function holdTwoSeats(store: ProfileStore, trip: TicketObjectInfo) {
  const network = new NetworkFactory({
    baseUrl: `${server.url}//`,
    openStore: () => Promise.resolve(store),
  });
  const seats = kept(new BookSeatBloc(trip, { network }));
  await expectStates(seats, [new GetBookSeatTask(false)], [BookSeatLoading, GetListSeatSuccess]);
  expect(seats.listFloor).toEqual([1, 2]);
  const free = seats.listSeat.flatMap((s, i) => (s.TrangThaiId === 5 ? [i] : [])).slice(0, 2);
  await expectStates(
    seats,
    free.map((i) => new SelectSeat(i)),
    [BookSeatLoading, BookSeatSuccess, BookSeatLoading, BookSeatSuccess],
  );
  return { network, seats };
}

/** Logs a new customer in through the real operations; the code comes from the SMS stand-in. */
async function login(phone: string, name: string) {
  const network = new NetworkFactory({ baseUrl: `${server.url}//` });
  await network.loginCustomer(phone);
  const sms = server.printed.filter((l) => l.startsWith(`SMS to ${phone}: `)).pop() ?? '';
  const answer = await network.confirmCustomer(phone, name, sms.slice(sms.lastIndexOf(' ') + 1));
  if (!answer.ok) throw new Error(String(answer.problem));
  return { phone, name, token: answer.value.objectInfo?.ApiToken ?? '' };
}

async function tripTomorrow(): Promise<TicketObjectInfo> {
  const network = new NetworkFactory({ baseUrl: `${server.url}//` });
  const tomorrow = new Date(server.clock.ms + 24 * 3600_000);
  const result = await network.getListTicket(
    new ListTicketRequest(1, null, null, format(tomorrow, 'yyyy-MM-dd')),
  );
  const trip = (result.ok ? (result.value.objectInfo ?? []) : []).find((t) => t.LoaiXeId === 2);
  if (trip === undefined) throw new Error('no sleeper tomorrow');
  return trip;
}

it('holds two seats, applies a coupon and books them on the coach, then online three ways', async () => {
  const customer = await login('0912000111', 'Nguyễn Văn A');
  const store = new ProfileStore(
    memoryStoragePort(
      { UserName: customer.name, Phone: customer.phone },
      { 'Token Authorization': customer.token },
    ),
  );
  const trip = await tripTomorrow();

  // On the coach, with LUMARA50.
  const first = await holdTwoSeats(store, trip);
  expect(first.seats.selectedSeatAmount).toBe(trip.GiaVe! * 2);
  const confirm = kept(new ConfirmSeatBloc({ network: first.network, profile: ProfileSession.over(store) }));
  const event = (sessionId: string, price: number) =>
    new BookTicketEvent({
      sessionId,
      journeyId: trip.Id!,
      price,
      customerName: customer.name,
      customerPhone: customer.phone,
      sourceLocation: 'Bến xe Giáp Bát',
      desLocation: 'Phủ Lý',
      note: '',
    });
  await expectStates(confirm, [new CheckCoupon(' LUMARA50 ')], [ConfirmSeatLoading, CheckCouponSuccess]);
  expect(confirm.couponInfo?.TienGiamGia).toBe(50000);
  await expectStates(
    confirm,
    [
      new ChangeStateOnlinePayment(false),
      event(first.seats.sessionId, Math.trunc(confirm.getAmount(first.seats.selectedSeatAmount))),
    ],
    [ConfirmSeatLoading, InitialConfirmSeatState, ConfirmSeatLoading, ConfirmSeatSuccess, ShowBookedTicket],
  );
  expect(confirm.bookedTicket?.GiaTien).toBe(trip.GiaVe! * 2 - 50000);
  expect(confirm.bookedTicket?.ListDatVe).toHaveLength(2);

  // Online, through the reference gateway: paid, cancelled, page closed.
  const channel = new InAppPaymentChannel();
  const bridge = new VnpayBridge(channel, settings);
  const gateway = { ...settings, vnpayUrl: `${server.url}/paymentv2/vpcpay.html` };
  const choices: Gateway[] = ['pay', 'cancel', 'close'];
  const pages: string[] = [];
  customerOnGateway(channel, () => choices.shift() ?? 'close', pages);
  const expected: ((s: ConfirmSeatState) => boolean)[][] = [
    [
      (s) => s instanceof PaymentSeatState && s.message === 'Thanh toán thành công!',
      (s) => s instanceof ShowBookedTicket,
    ],
    [(s) => s instanceof PaymentSeatState && s.message === 'Khách hàng hủy thanh toán'],
    [(s) => s instanceof InitialConfirmSeatState],
  ];
  for (const outcome of expected) {
    const held = await holdTwoSeats(store, trip);
    const online = kept(
      new ConfirmSeatBloc({
        network: held.network,
        profile: ProfileSession.over(store),
        pay: (input) =>
          runOnlinePayment(input, {
            bridge,
            sign: (params) => signPaymentUrl(params, gateway),
            successMessage: 'Thanh toán thành công!',
          }),
      }),
    );
    await expectStates(
      online,
      [event(held.seats.sessionId, held.seats.selectedSeatAmount)],
      [ConfirmSeatLoading, ...outcome],
    );
  }
  // The gateway accepted every signature and amount.
  expect(pages).toEqual(['200', '200', '200']);
});
