import {
  book,
  call,
  dayText,
  hold,
  login,
  operatorInstant,
  seats,
  start,
  tripTomorrow,
  type Customer,
  type TestServer,
  type Trip,
} from './support';

const HOUR = 3600_000;

describe('holds, bookings and cancellations', () => {
  let server: TestServer;
  let me: Customer;
  beforeEach(async () => {
    server = await start();
    me = await login(server);
  });
  afterEach(() => server.close());

  const freeSeats = async (trip: Trip) =>
    (await seats(server, trip.Id, me.token)).filter((s) => s.TrangThaiId === 5);

  const coupon = async (code: string) =>
    call(server, 'api/XeSvc/GetAllKhuyenMai', {
      token: me.token,
      body: { DienThoaiKhach: me.phone, MaCode: code },
    });

  it('draws aisles as −1, the sleeper on two decks of 40 beds, own holds as 6 with a numeric code', async () => {
    const trip = await tripTomorrow(server, 2);
    const map = await seats(server, trip.Id, me.token);
    expect(new Set(map.map((s) => s.Tang))).toEqual(new Set([1, 2]));
    expect(map.filter((s) => s.TrangThaiId === 5)).toHaveLength(40);
    expect(map.some((s) => s.TrangThaiId === -1)).toBe(true);
    const seat = map.find((s) => s.TrangThaiId === 5)!;
    await hold(server, me, trip.Id, seat.SoDoGheId);
    const mine = (await seats(server, trip.Id, me.token)).find((s) => s.SoDoGheId === seat.SoDoGheId)!;
    expect(mine.TrangThaiId).toBe(6);
    expect(mine.MaVe).toMatch(/^\d+$/);
  });

  it('lets a hold lapse after ten minutes so someone else can take the seat', async () => {
    const trip = await tripTomorrow(server, 1);
    const other = await login(server);
    const seat = (await freeSeats(trip))[0]!;
    await hold(server, me, trip.Id, seat.SoDoGheId);
    expect((await hold(server, other, trip.Id, seat.SoDoGheId)).json.code).toBe('01');
    server.clock.advance(10 * 60_000);
    expect((await hold(server, other, trip.Id, seat.SoDoGheId)).json.code).toBe('00');
    expect((await book(server, me, trip.Id, { price: trip.GiaVe })).json.message).toBe(
      'Bạn chưa chọn ghế hoặc thời gian giữ chỗ đã hết. Vui lòng chọn lại ghế.',
    );
  });

  it.each([
    ['when the trip’s seat map is read', {}],
    ['by the periodic sweep, with nobody reading', { holdPurgeMs: 20 }],
  ])('purges expired holds from the store %s, keeping live holds and booked seats', async (_, options) => {
    await server.close();
    server = await start(options);
    me = await login(server);
    const trip = await tripTomorrow(server, 1);
    const [booked, lapsing, fresh] = await freeSeats(trip);
    await hold(server, me, trip.Id, booked!.SoDoGheId, 'visit-1');
    expect((await book(server, me, trip.Id, { price: trip.GiaVe, sessionId: 'visit-1' })).json.code).toBe(
      '00',
    );
    await hold(server, me, trip.Id, lapsing!.SoDoGheId, 'visit-2');
    server.clock.advance(6 * 60_000);
    await hold(server, me, trip.Id, fresh!.SoDoGheId, 'visit-3');
    server.clock.advance(5 * 60_000);
    const claimed = () =>
      (
        server.ctx.db
          .prepare('SELECT seat_id FROM seat_claims WHERE trip_id = ? ORDER BY seat_id')
          .all(trip.Id) as {
          seat_id: number;
        }[]
      ).map((r) => r.seat_id);
    expect(claimed()).toContain(lapsing!.SoDoGheId);
    if ('holdPurgeMs' in options) {
      while (claimed().includes(lapsing!.SoDoGheId)) await new Promise((resolve) => setTimeout(resolve, 10));
    } else {
      await seats(server, trip.Id, me.token);
    }
    expect(claimed()).toEqual([booked!.SoDoGheId, fresh!.SoDoGheId].sort((a, b) => a - b));
  });

  it('books the holds of an earlier visit from a new visit of the same trip (Back, reopen, book)', async () => {
    const trip = await tripTomorrow(server, 1);
    const [a, b] = await freeSeats(trip);
    await hold(server, me, trip.Id, a!.SoDoGheId, 'first-visit');
    await hold(server, me, trip.Id, b!.SoDoGheId, 'first-visit');
    const booked = await book(server, me, trip.Id, { price: 2 * trip.GiaVe, sessionId: 'reopened' });
    expect(booked.json).toMatchObject({ code: '00', message: 'Đặt vé thành công!' });
    const ticket = booked.json.objectInfo as { ListDatVe: { SoDoGheId: number }[] };
    expect(ticket.ListDatVe.map((s) => s.SoDoGheId).sort()).toEqual([a!.SoDoGheId, b!.SoDoGheId].sort());
    // Another customer's holds are never theirs to book.
    const other = await login(server);
    expect((await book(server, other, trip.Id, { price: 0, sessionId: 'reopened' })).json.code).toBe('01');
  });

  it('books seats × price, refusing any other price, and books the customer’s holds of earlier visits too', async () => {
    const trip = await tripTomorrow(server, 1);
    const [a, b] = await freeSeats(trip);
    await hold(server, me, trip.Id, a!.SoDoGheId, 'first-visit');
    await hold(server, me, trip.Id, b!.SoDoGheId, 'second-visit');
    const wrong = await book(server, me, trip.Id, { price: trip.GiaVe, sessionId: 'second-visit' });
    expect(wrong.json.code).toBe('01');
    expect(wrong.json.message).toMatch(/^Số tiền thanh toán không đúng/);
    const ok = await book(server, me, trip.Id, { price: 2 * trip.GiaVe, sessionId: 'second-visit' });
    const ticket = ok.json.objectInfo as {
      GiaTien: number;
      TongKhuyenMai: number;
      ListDatVe: { TrangThaiId: number; TrangThaiText: string }[];
    };
    expect(ticket.GiaTien).toBe(2 * trip.GiaVe);
    expect(ticket.TongKhuyenMai).toBe(0);
    expect(ticket.ListDatVe.map((s) => [s.TrangThaiId, s.TrangThaiText])).toEqual([
      [2, 'Đã đặt chỗ'],
      [2, 'Đã đặt chỗ'],
    ]);
  });

  it('applies coupons: the discount is taken off and never drives the price below 0', async () => {
    const trip = await tripTomorrow(server, 1);
    const info = (await coupon('TET200')).json.objectInfo as { IdKhuyenMai: number; TienGiamGia: number };
    expect(info.TienGiamGia).toBe(200000);
    await hold(server, me, trip.Id, (await freeSeats(trip))[0]!.SoDoGheId);
    const withCoupon = { IdKhuyenMai: info.IdKhuyenMai, GiamGia: 200000 };
    expect((await book(server, me, trip.Id, { price: trip.GiaVe, coupon: withCoupon })).json.code).toBe('01');
    expect(
      (await book(server, me, trip.Id, { price: 0, coupon: { ...withCoupon, GiamGia: 1 } })).json.code,
    ).toBe('01');
    const ok = await book(server, me, trip.Id, { price: 0, coupon: withCoupon });
    expect(ok.json.objectInfo).toMatchObject({ GiaTien: 0, TongKhuyenMai: trip.GiaVe });
  });

  it.each([
    ['NOPE', 'Mã khuyến mại không tồn tại.'],
    ['HETHAN', 'Mã khuyến mại đã hết hạn.'],
    ['HETLUOT', 'Mã khuyến mại đã hết lượt sử dụng.'],
    ['', 'Vui lòng nhập mã khuyến mại.'],
  ])('refuses coupon %p: %s', async (code, message) => {
    expect((await coupon(code)).json).toMatchObject({ code: '01', message });
  });

  it('refuses a coupon the customer has used up', async () => {
    const trip = await tripTomorrow(server, 1);
    const info = (await coupon('GIAM20K')).json.objectInfo as { IdKhuyenMai: number };
    await hold(server, me, trip.Id, (await freeSeats(trip))[0]!.SoDoGheId);
    const booked = await book(server, me, trip.Id, {
      price: trip.GiaVe - 20000,
      coupon: { IdKhuyenMai: info.IdKhuyenMai, GiamGia: 20000 },
    });
    expect(booked.json.code).toBe('00');
    expect((await coupon('giam20k')).json.message).toBe(
      'Bạn đã dùng hết số lần áp dụng của mã khuyến mại này.',
    );
  });

  it('cancels a seat until one hour before departure, frees it and notifies the customer', async () => {
    const trip = await tripTomorrow(server, 1);
    const [a, b] = await freeSeats(trip);
    await hold(server, me, trip.Id, a!.SoDoGheId);
    await hold(server, me, trip.Id, b!.SoDoGheId);
    const ticket = (await book(server, me, trip.Id, { price: 2 * trip.GiaVe })).json.objectInfo as {
      ListDatVe: { Id: number }[];
    };
    const [first, second] = ticket.ListDatVe;
    const cancel = (id: number) =>
      call(server, 'api/XeSvc/HuyVe', {
        token: me.token,
        body: { DatVeId: id, ChuyenDiId: trip.Id, GhiChu: 'Bận việc' },
      });
    const done = await cancel(first!.Id);
    expect(done.json.objectInfo).toMatchObject({ Id: first!.Id, TrangThaiId: 3, TrangThaiText: 'Đã huỷ' });
    expect((await cancel(first!.Id)).json.message).toBe('Vé đã được huỷ trước đó.');
    expect((await seats(server, trip.Id)).find((s) => s.SoDoGheId === a!.SoDoGheId)!.TrangThaiId).toBe(5);

    const departs = operatorInstant(trip.ThoiGianDi);
    server.clock.ms = departs - HOUR;
    expect((await cancel(second!.Id)).json.message).toBe(
      'Đã quá thời gian huỷ vé. Vé chỉ được huỷ trước giờ khởi hành 1 tiếng.',
    );
    const titles = (
      (
        await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${me.id}`, {
          token: me.token,
        })
      ).json.objectInfo as { Title: string }[]
    ).map((n) => n.Title);
    expect(titles).toEqual(['Huỷ vé thành công', 'Đặt vé thành công']);
  });

  it('closes holds one hour before departure', async () => {
    const trip = await tripTomorrow(server, 1);
    server.clock.ms = operatorInstant(trip.ThoiGianDi) - HOUR;
    const answer = await hold(server, me, trip.Id, (await freeSeats(trip))[0]!.SoDoGheId);
    expect(answer.json.message).toBe('Chuyến xe đã hết thời gian đặt vé.');
  });

  it('lists trips for days far ahead as they come, and none beyond the window', async () => {
    const list = async (daysAhead: number) => {
      const day = dayText(new Date(server.clock.ms + daysAhead * 24 * HOUR));
      const answer = await call(server, 'api/NhaXeSvc/GetAllChuyenDi', {
        body: {
          HanhTrinhId: 1,
          DiemDiId: null,
          DiemDenId: null,
          KhungGioId: null,
          NgayDi: day,
          ThongTinKhachHang: null,
        },
      });
      return answer.json.objectInfo as unknown[];
    };
    expect((await list(60)).length).toBe(12);
    expect(await list(400)).toEqual([]);
    server.clock.advance(350 * 24 * HOUR);
    expect((await list(50)).length).toBe(12);
  });

  it('moves the driver along the route while the trip is under way', async () => {
    const trip = await tripTomorrow(server, 1);
    const position = async () =>
      (
        await call(server, 'api/AuthenSvc/GetLastGPSByCustomerId', {
          token: me.token,
          body: { CustomerId: trip.LaiXeId },
        })
      ).json.objectInfo as { Latitude: number; Longitude: number; Rotate: number };
    const departs = operatorInstant(trip.ThoiGianDi);
    server.clock.ms = departs - 10 * 60_000;
    const waiting = await position();
    expect([waiting.Latitude, waiting.Longitude]).toEqual([21.0285, 105.8542]);
    server.clock.ms = departs + 30 * 60_000;
    const moving = await position();
    expect(moving.Latitude).toBeLessThan(waiting.Latitude);
    expect(moving.Rotate).toBeGreaterThan(90);
    expect(moving.Rotate).toBeLessThan(270);
    const unknown = await call(server, 'api/AuthenSvc/GetLastGPSByCustomerId', {
      token: me.token,
      body: { CustomerId: 999 },
    });
    expect(unknown.status).toBe(404);
  });
});
