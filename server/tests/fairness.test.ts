/*
 * Sets low limits and checks that one customer runs into them, in several tests with a second
 * customer acting beside the first to show that others are not held back. begin starts the server
 * and logs both in; it has to be awaited before the helpers free and bookedTicket, which read
 * those shared variables. Hours pass by advancing server.clock instead of waiting. The payment
 * tests open a gateway page and press its buttons, and results the API does not show are read
 * straight from the database.
 */
import type { CustomerLimits } from '../context';
import {
  book,
  call,
  dayText,
  gatewayQuery,
  hold,
  login,
  openGateway,
  pressGateway,
  seats,
  start,
  tripTomorrow,
  type Customer,
  type TestServer,
  type Trip,
} from './support';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** One customer beside another: what the first may do must leave the second their share. */
describe('one customer cannot take what the others need', () => {
  let server: TestServer;
  let hostile: Customer;
  let polite: Customer;
  // Fills the three shared variables. A test passes just the limits it is about, set low enough to
  // be reached in a few calls.
  const begin = async (limits: Partial<CustomerLimits>) => {
    server = await start({ limits });
    hostile = await login(server);
    polite = await login(server);
  };
  // Closes the server the variable holds at the end, so a test that replaces it has to close the
  // earlier one itself.
  afterEach(() => server.close());

  // Reads the seat map afresh on each call, so seats taken in the meantime drop out. It asks with
  // the first customer's token, even when the seat is meant for the second.
  const free = async (trip: Trip) =>
    (await seats(server, trip.Id, hostile.token)).filter((s) => s.TrangThaiId === 5).map((s) => s.SoDoGheId);

  // Holds one free seat of a trip and tries to book it, unpaid online when online is set. It does
  // not throw on a refusal: callers look at answer first, because ticket can then be null.
  async function bookedTicket(customer: Customer, online = false) {
    const trip = await tripTomorrow(server, 2);
    const seat = (await seats(server, trip.Id, customer.token)).find((s) => s.TrangThaiId === 5)!;
    await hold(server, customer, trip.Id, seat.SoDoGheId, 'v');
    // A refused booking leaves its holds, which the next booking takes along.
    const held = (await seats(server, trip.Id, customer.token)).filter((s) => s.TrangThaiId === 6).length;
    const booked = await book(server, customer, trip.Id, {
      price: held * trip.GiaVe,
      sessionId: 'v',
      online,
    });
    const ticket = booked.json.objectInfo as { Ma: string; GiaTien: number; ChuyenDiId: number } | null;
    return { answer: booked, ticket, trip };
  }

  it('stops a hold storm at the live holds of one trip and of all trips, leaving seats to others', async () => {
    await begin({ holdsPerTrip: 3, holdsPerCustomer: 4 });
    const limo = await tripTomorrow(server, 1);
    const sleeper = await tripTomorrow(server, 2);
    const answers = [];
    // Six tries against a limit of three, awaited one after another so that the order of the
    // answers is certain.
    for (const seat of (await free(limo)).slice(0, 6))
      answers.push(await hold(server, hostile, limo.Id, seat));
    expect(answers.map((a) => a.json.code)).toEqual(['00', '00', '00', '01', '01', '01']);
    expect(answers[3]!.json.message).toBe(
      'Bạn chỉ được giữ tối đa 3 ghế trên một chuyến xe. Vui lòng đặt vé cho các ghế đang giữ.',
    );
    // Three holds on the limousine and one here reach the overall limit of 4, so the second seat
    // is refused although this trip has only one hold, well under its own limit of 3.
    const [first, second] = await free(sleeper);
    expect((await hold(server, hostile, sleeper.Id, first!)).json.code).toBe('00');
    const overall = await hold(server, hostile, sleeper.Id, second!);
    expect(overall.json).toMatchObject({ code: '01', isSuccess: false });
    expect(overall.json.message).toMatch(/^Bạn đang giữ 4 ghế chưa đặt vé\./);
    // The polite customer still finds free seats and holds them.
    expect((await hold(server, polite, limo.Id, (await free(limo))[0]!)).json.code).toBe('00');
    // Releasing one lets the hostile customer hold again: the limit counts live holds only.
    const mine = (await seats(server, limo.Id, hostile.token)).find((s) => s.TrangThaiId === 6)!;
    await call(server, 'api/XeSvc/HuyDatCho', {
      token: hostile.token,
      body: { MaDatCho: Number(mine.MaVe), SoDoGheId: mine.SoDoGheId },
    });
    // This is the seat refused above: after the release three holds are live, so it fits as the
    // fourth.
    expect((await hold(server, hostile, sleeper.Id, second!)).json.code).toBe('00');
  });

  it('renews a hold only up to a fixed time from its first hold, then lets the seat go', async () => {
    await begin({ holdMaxMs: 15 * MINUTE });
    const trip = await tripTomorrow(server, 1);
    const [seat] = await free(trip);
    expect((await hold(server, hostile, trip.Id, seat!)).json.code).toBe('00');
    server.clock.advance(9 * MINUTE);
    // Holding one's own held seat again is accepted as a renewal and not refused as taken.
    expect((await hold(server, hostile, trip.Id, seat!)).json.code).toBe('00');
    // Renewed at 9 minutes, yet 15 minutes after the first hold the seat is free for someone else.
    server.clock.advance(6 * MINUTE);
    // 9 + 6 minutes is exactly holdMaxMs, so the hold must already be over at the limit itself.
    expect((await hold(server, polite, trip.Id, seat!)).json.code).toBe('00');
  });

  it('limits bookings and cancellations per hour, and open unpaid online tickets', async () => {
    await begin({ bookingsPerHour: 2, cancellationsPerHour: 1, unpaidOnlineTickets: 1 });
    const first = await bookedTicket(hostile, true);
    expect(first.answer.json.code).toBe('00');
    // A second unpaid online ticket is refused; one paid on the coach is not.
    const unpaid = await bookedTicket(hostile, true);
    expect(unpaid.answer.json.code).toBe('01');
    expect(unpaid.answer.json.message).toMatch(/^Bạn đang có 1 vé chưa thanh toán\./);
    // The refused attempt does not use up the hourly share: this is the second successful booking
    // of the two allowed, and the next one is refused. It also takes along the seat left held by
    // the refusal, so this ticket covers two seats.
    expect((await bookedTicket(hostile)).answer.json.code).toBe('00');
    const third = await bookedTicket(hostile);
    expect(third.answer.json).toMatchObject({
      code: '01',
      message: 'Bạn đã đặt quá nhiều vé trong một giờ. Vui lòng thử lại sau.',
    });
    // The count is kept per customer, so the other can still book within the same hour.
    expect((await bookedTicket(polite)).answer.json.code).toBe('00');

    // Cancelling wants the id of a seat row, so the ticket's code is looked up through the join
    // first. get() returns one row, which is enough even for a ticket with several seats.
    const cancel = async (ticket: { Ma: string; ChuyenDiId: number }) => {
      const seatId = server.ctx.db
        .prepare('SELECT ts.id FROM ticket_seats ts JOIN tickets t ON t.id = ts.ticket_id WHERE t.code = ?')
        .get(ticket.Ma) as { id: number };
      return call(server, 'api/XeSvc/HuyVe', {
        token: hostile.token,
        body: { DatVeId: seatId.id, ChuyenDiId: ticket.ChuyenDiId, GhiChu: '' },
      });
    };
    // Ordered by id, so index 0 is the first booking and index 1 the one after it.
    const tickets = server.ctx.db
      .prepare('SELECT code AS Ma, trip_id AS ChuyenDiId FROM tickets WHERE customer_id = ? ORDER BY id')
      .all(hostile.id) as { Ma: string; ChuyenDiId: number }[];
    expect((await cancel(tickets[0]!)).json.code).toBe('00');
    expect((await cancel(tickets[1]!)).json).toMatchObject({
      code: '01',
      message: 'Bạn đã huỷ quá nhiều vé trong một giờ. Vui lòng thử lại sau.',
    });
    // A full hour moves the earlier cancellation and both bookings out of their windows, so the
    // refused cancellation and a new booking go through. bookedTicket counts the live holds
    // itself, so its price is right whether or not the hold of the refused booking has lapsed.
    server.clock.advance(HOUR);
    expect((await cancel(tickets[1]!)).json.code).toBe('00');
    expect((await bookedTicket(hostile)).answer.json.code).toBe('00');
  });

  it('keeps a customer’s newest devices only, and refuses texts longer than their setting', async () => {
    await begin({ deviceTokens: 3, deviceTokenLength: 200, textLength: 40, nameLength: 20 });
    const link = (token: string) =>
      call(server, 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
        token: hostile.token,
        body: { SoDienThoai: hostile.phone, DeviceToken: token },
      });
    // Every link is accepted, also beyond the limit of 3: a new device pushes out the oldest
    // instead of being turned away, which leaves 4, 5 and 6.
    for (let i = 1; i <= 6; i++) expect((await link(`device-${i}`)).json.code).toBe('00');
    const kept = server.ctx.db
      .prepare('SELECT token FROM device_tokens WHERE customer_id = ? ORDER BY token')
      .all(hostile.id);
    expect(kept).toEqual([{ token: 'device-4' }, { token: 'device-5' }, { token: 'device-6' }]);
    // One character over the limit of 200. Overlong text is answered with HTTP status 400, whereas
    // the limits on holds and bookings answer with code '01' in the envelope.
    expect((await link('x'.repeat(201))).status).toBe(400);

    const trip = await tripTomorrow(server, 1);
    await hold(server, hostile, trip.Id, (await free(trip))[0]!);
    // A body that can be booked as it stands. extra is spread last, so it overrides one field and
    // a refusal has a single cause.
    const body = (extra: Record<string, unknown>) => ({
      ChuyenDiId: trip.Id,
      SessionId: 'session-1',
      GiaTien: trip.GiaVe,
      isThanhToan: 0,
      TenKhach: 'Khách',
      DienThoai: hostile.phone,
      TenDiemDon: '',
      TenDiemTra: '',
      GhiChu: '',
      ...extra,
    });
    // Each text is one character too long: 41 against textLength 40, and 21 against nameLength 20
    // for the customer's name.
    for (const extra of [
      { GhiChu: 'x'.repeat(41) },
      { TenKhach: 'x'.repeat(21) },
      { TenDiemDon: 'x'.repeat(41) },
    ]) {
      const refused = await call(server, 'api/XeSvc/DatVe', { token: hostile.token, body: body(extra) });
      expect(refused.status).toBe(400);
    }
    // The unchanged body succeeds with the same hold, which shows that the refusals came from the
    // texts and left the hold in place.
    expect((await call(server, 'api/XeSvc/DatVe', { token: hostile.token, body: body({}) })).json.code).toBe(
      '00',
    );
  });

  it('refuses a search range over its setting and cuts a long list, keeping the envelope', async () => {
    await begin({ ticketRangeDays: 30, listItems: 2 });
    const search = (from: string, to: string) =>
      call(server, 'api/XeSvc/TimVe', {
        token: hostile.token,
        body: { DatVeId: '', ChuyenDiId: '', DienThoai: hostile.phone, TuNgay: from, DenNgay: to },
      });
    // A range that is too wide is refused outright with a null payload, unlike a long list, which
    // is answered and cut.
    const huge = await search('1970-01-01', '9999-12-31');
    expect(huge.json).toMatchObject({ code: '01', objectInfo: null });
    expect(huge.json.message).toBe(
      'Chỉ tìm được vé trong khoảng tối đa 30 ngày. Vui lòng chọn khoảng ngày ngắn hơn.',
    );
    for (let i = 0; i < 3; i++) expect((await bookedTicket(hostile)).answer.json.code).toBe('00');
    const tomorrow = dayText(new Date(server.clock.ms + 24 * HOUR));
    const today = dayText(new Date(server.clock.ms));
    // The booked trips leave tomorrow, so this range covers all three tickets while staying far
    // below 30 days; only listItems can shorten the answer.
    const cut = await search(today, tomorrow);
    // The notice about the cut goes into the existing message; the envelope gains no key and keeps
    // its order.
    expect(Object.keys(cut.json)).toEqual(['code', 'message', 'idRecord', 'objectInfo', 'isSuccess']);
    expect(cut.json.code).toBe('00');
    expect(cut.json.objectInfo).toHaveLength(2);
    expect(cut.json.message).toMatch(/^Chỉ hiển thị 2 vé đầu tiên\./);
    // The inbox is cut the same way (three booking notices).
    const inbox = await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${hostile.id}`, {
      token: hostile.token,
    });
    expect(inbox.json.objectInfo).toHaveLength(2);
    expect(inbox.json.message).toBe('Chỉ hiển thị 2 thông báo mới nhất.');
  });

  it('reads a ticket search in the same few queries whatever the number of tickets', async () => {
    await begin({});
    const queries = async () => {
      // The real method is bound before the spy replaces it; calling db.prepare inside the mock
      // would call the mock again without end.
      const prepare = server.ctx.db.prepare.bind(server.ctx.db);
      let count = 0;
      // Counts each statement prepared while one search is answered, whichever part of the request
      // prepares it. The spy is removed before returning, so the bookings between two measurements
      // are not counted.
      const spy = jest.spyOn(server.ctx.db, 'prepare').mockImplementation((sql: string) => {
        count++;
        return prepare(sql);
      });
      const day = dayText(new Date(server.clock.ms + 24 * HOUR));
      const answer = await call(server, 'api/XeSvc/TimVe', {
        token: hostile.token,
        body: { DatVeId: '', ChuyenDiId: '', DienThoai: hostile.phone, TuNgay: day, DenNgay: day },
      });
      spy.mockRestore();
      return { count, tickets: (answer.json.objectInfo as unknown[]).length };
    };
    await bookedTicket(hostile);
    const one = await queries();
    for (let i = 0; i < 4; i++) await bookedTicket(hostile);
    const five = await queries();
    expect([one.tickets, five.tickets]).toEqual([1, 5]);
    // A query per ticket would make the second count larger by at least four.
    expect(five.count).toBe(one.count);
  });

  describe('payments finish once', () => {
    // Reads the row anew on each call, so paid shows the state after the last button press; it is
    // stored as 0 or 1.
    const ticketRow = (code: string) =>
      server.ctx.db.prepare('SELECT id, paid FROM tickets WHERE code = ?').get(code) as {
        id: number;
        paid: number;
      };
    // Picked by title, because bookings put notices in the same inbox.
    const paidNotices = (customerId: number) =>
      (
        server.ctx.db
          .prepare(
            "SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND title = 'Thanh toán thành công'",
          )
          .get(customerId) as { n: number }
      ).n;

    it('keeps one pending page per ticket: of two pages opened, only the newer one pays, once', async () => {
      await begin({});
      const { ticket } = await bookedTicket(hostile, true);
      const older = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
      const newer = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
      expect([older.status, newer.status]).toEqual([200, 200]);
      // Opening the second page ended the first, so its button is refused. A press that is
      // accepted answers 303, and repeating it gives 400 because that payment is finished.
      expect((await pressGateway(server, older.payment!, 'pay')).status).toBe(400);
      expect((await pressGateway(server, newer.payment!, 'pay')).status).toBe(303);
      expect((await pressGateway(server, newer.payment!, 'pay')).status).toBe(400);
      expect(ticketRow(ticket!.Ma).paid).toBe(1);
      const results = server.ctx.db
        .prepare('SELECT result FROM payments WHERE ticket_id = ?')
        .all(ticketRow(ticket!.Ma).id);
      // Exactly one row: the replaced page leaves none behind, and the repeated press adds none.
      expect(results).toEqual([{ result: '00' }]);
      expect(paidNotices(hostile.id)).toBe(1);
    });

    it('refuses to pay a ticket cancelled while its page was open, and to cancel a paid one', async () => {
      await begin({});
      const { ticket } = await bookedTicket(hostile, true);
      // Opened before the cancellation, so the press further down comes from a page that was valid
      // when it was shown. The ticket's state therefore has to be checked again at the press, not
      // just at the opening.
      const page = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
      const seat = server.ctx.db
        .prepare('SELECT id FROM ticket_seats WHERE ticket_id = ?')
        .get(ticketRow(ticket!.Ma).id) as { id: number };
      const cancelled = await call(server, 'api/XeSvc/HuyVe', {
        token: hostile.token,
        body: { DatVeId: seat.id, ChuyenDiId: ticket!.ChuyenDiId, GhiChu: '' },
      });
      expect(cancelled.json.code).toBe('00');
      expect((await pressGateway(server, page.payment!, 'pay')).status).toBe(400);
      expect(ticketRow(ticket!.Ma).paid).toBe(0);
      expect(paidNotices(hostile.id)).toBe(0);
      // A fresh page for the cancelled ticket is refused too.
      expect((await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien))).status).toBe(400);

      // A second ticket for the opposite order: pay first, then try to cancel.
      const other = (await bookedTicket(hostile, true)).ticket!;
      const paid = await openGateway(server, gatewayQuery(server, other.Ma, other.GiaTien));
      expect((await pressGateway(server, paid.payment!, 'pay')).status).toBe(303);
      const otherSeat = server.ctx.db
        .prepare('SELECT id FROM ticket_seats WHERE ticket_id = ?')
        .get(ticketRow(other.Ma).id) as { id: number };
      const refused = await call(server, 'api/XeSvc/HuyVe', {
        token: hostile.token,
        body: { DatVeId: otherSeat.id, ChuyenDiId: other.ChuyenDiId, GhiChu: '' },
      });
      expect(refused.json).toMatchObject({
        code: '01',
        message:
          'Vé đã thanh toán trực tuyến không huỷ được trên ứng dụng. Vui lòng gọi tổng đài để được hỗ trợ.',
      });
    });

    it('takes a new payment for an unpaid ticket after a cancelled page', async () => {
      await begin({});
      const { ticket } = await bookedTicket(hostile, true);
      const first = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
      // Cancelling on the page also answers 303, since both buttons lead back to the site. It ends
      // this page and leaves the ticket open for another payment.
      expect((await pressGateway(server, first.payment!, 'cancel')).status).toBe(303);
      const second = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
      expect(second.status).toBe(200);
      const back = await pressGateway(server, second.payment!, 'pay');
      // The outcome travels in the query of the redirect address, so it is read from there.
      expect(new URL(back.location!).searchParams.get('vnp_ResponseCode')).toBe('00');
      expect(ticketRow(ticket!.Ma).paid).toBe(1);
      // Now that the ticket is paid, even a fresh page for it is refused.
      expect((await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien))).status).toBe(400);
    });

    it('answers every refused page alike and sends nobody to another site', async () => {
      await begin({});
      const { ticket } = await bookedTicket(hostile, true);
      // Paid in advance so that one of the queries below can ask for a ticket that is already
      // settled; the other ticket stays payable.
      const paid = (await bookedTicket(hostile, true)).ticket!;
      const paying = await openGateway(server, gatewayQuery(server, paid.Ma, paid.GiaTien));
      await pressGateway(server, paying.payment!, 'pay');
      // Five different causes, in order: a foreign return address, an unknown ticket, a paid
      // ticket, an amount too high by one, and a replaced signature.
      const refusals = await Promise.all(
        [
          gatewayQuery(server, ticket!.Ma, ticket!.GiaTien, 'https://evil.example/steal?MaVe='),
          gatewayQuery(server, 'VE999999', ticket!.GiaTien),
          gatewayQuery(server, paid.Ma, paid.GiaTien),
          gatewayQuery(server, ticket!.Ma, ticket!.GiaTien + 1),
          gatewayQuery(server, ticket!.Ma, ticket!.GiaTien).replace(
            /vnp_SecureHash=\w+/,
            'vnp_SecureHash=00',
          ),
        ].map((query) => openGateway(server, query)),
      );
      // Status and text are joined and put in a set, so size 1 means the five answers are
      // identical and do not tell which check failed.
      expect(new Set(refusals.map((r) => `${r.status} ${r.text}`)).size).toBe(1);
      expect(refusals[0]!.status).toBe(400);
      expect(refusals[0]!.text).not.toMatch(/thanh toán\.|không khớp|không tìm thấy/i);
    });
  });

  it('sends customers back only to the configured site when one is set', async () => {
    // Started directly instead of through begin, because siteOrigins is an option of the server
    // and not one of the customer limits.
    server = await start({ siteOrigins: ['https://lumara.example'] });
    hostile = await login(server);
    const { ticket } = await bookedTicket(hostile, true);
    // Without a fourth argument the query carries the default return address, which is not on the
    // configured site. The query below differs only in that address and is accepted.
    const own = await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
    expect(own.status).toBe(400);
    const site = gatewayQuery(
      server,
      ticket!.Ma,
      ticket!.GiaTien,
      'https://lumara.example/site/thanh-toan-thanh-cong-app?MaVe=',
    );
    expect((await openGateway(server, site)).status).toBe(200);
  });

  it('serves the sandbox gateway only with the development endpoints, and purges its rows after a day', async () => {
    await begin({});
    // Runs beside the shared server and is closed in the finally block, since afterEach closes
    // only the one in the variable.
    const production = await start({ devEndpoints: false });
    try {
      const answer = await fetch(
        `${production.url}paymentv2/vpcpay.html?${gatewayQuery(production, 'VE000001', 1)}`,
      );
      expect(answer.status).toBe(404);
      const posted = await fetch(`${production.url}paymentv2/vpcpay.html`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'payment=x&action=pay',
      });
      // Any status but the redirect will do; what matters is that the press is not carried out.
      expect(posted.status).not.toBe(303);
    } finally {
      await production.close();
    }
    // Closed by hand because the variable is about to point to another server.
    await server.close();
    // The purge interval runs in real time, here every 20 ms, while the age of the rows follows
    // server.clock.
    server = await start({ holdPurgeMs: 20 });
    hostile = await login(server);
    const { ticket } = await bookedTicket(hostile, true);
    await openGateway(server, gatewayQuery(server, ticket!.Ma, ticket!.GiaTien));
    const rows = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    // Opening a page is enough to write a payment row; no button has been pressed.
    expect(rows()).toBe(1);
    server.clock.advance(24 * HOUR);
    // Advancing the clock deletes nothing by itself, so this polls until the next purge has run.
    // If the rows stayed, the loop would go on until the test times out.
    while (rows() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(rows()).toBe(0);
  });
});
