import { isLosslessNumber, parse } from 'lossless-json';

import { envelopeFields, type Field, fieldsOf, type Table } from '@/models/fields';
import { text } from '@/models/json';
import {
  BookSeatResponse,
  BookTicketResponse,
  CancelTicketResponse,
  CouponResponse,
  CurrentLocationResponse,
  JourneyResponse,
  ListSeatResponse,
  ListTicketResponse,
  LoginResponse,
  MyTicketResponse,
  NotificationResponse,
  PickLocationByJourneyResponse,
  UnReadNotificationCountResponse,
} from '@/models/responses';

import { book, call, CLIENT, hold, seats, start, tripTomorrow, type TestServer } from './support';
import { real, serialize } from '../lib/json';

// The layouts are the app's own tables: what the app decodes is what the server must write.

type Raw = unknown;

/** A value written as its field's kind demands (a real with a fraction, an integer without); null is none. */
function checkValue(where: string, field: Field, value: Raw): void {
  if (value === null) return;
  const fail = () => {
    const shown = JSON.stringify(String(isLosslessNumber(value) ? value.value : value));
    throw new Error(`${where}: ${shown} is not of the kind ${field.kind}`);
  };
  switch (field.kind) {
    case 'text':
      return void (typeof value === 'string' || fail());
    case 'flag':
      return void (typeof value === 'boolean' || fail());
    case 'integer':
    case 'number':
    case 'real': {
      if (!isLosslessNumber(value)) return fail();
      const fractional = /[.eE]/.test(value.value);
      if (field.kind === 'integer' && (fractional || !Number.isSafeInteger(Number(value.value)))) fail();
      if (field.kind === 'real' && !fractional) fail();
      return;
    }
    case 'list':
      if (!Array.isArray(value)) return fail();
      value.forEach((item, i) => checkRecord(`${where}[${i}]`, (field.of as { fields: Table }).fields, item));
      return;
    case 'record':
      checkRecord(where, (field.of as { fields: Table }).fields, value);
  }
}

/** Every key of the table, in its order, each written as its kind demands. */
function checkRecord(where: string, table: Table, value: Raw): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${where}: not an object`);
  const fields = fieldsOf(table);
  expect(Object.keys(value)).toEqual(fields.map((f) => f.key));
  for (const f of fields) checkValue(`${where}.${f.key}`, f, (value as Record<string, Raw>)[f.key]);
}

/** A success envelope read as the response record's table; `none` for one without a payload. */
function checkEnvelope(answer: string, type: { fields: Table } | 'none'): Raw {
  const body = parse(answer) as Record<string, Raw>;
  expect(body.code).toBe('00');
  expect(body.isSuccess).toBe(true);
  expect(typeof body.message).toBe('string');
  if (type === 'none') {
    checkRecord('', envelopeFields(text), body);
    expect(body.objectInfo).toBeNull();
  } else {
    checkRecord('', type.fields, body);
  }
  return body.objectInfo;
}

describe('JSON writing', () => {
  it.each([
    [real(106), '106.0'],
    [real(21.0285), '21.0285'],
    [real(-0.5), '-0.5'],
    [real(1e21), '1e+21'],
    [250000, '250000'],
    [{ a: [1, real(2), 'x"y', null, true] }, '{"a":[1,2.0,"x\\"y",null,true]}'],
    [
      { 'k"': { x: -0, y: [] }, z: {}, w: [false, [real(0.1)]] },
      '{"k\\"":{"x":0,"y":[]},"z":{},"w":[false,[0.1]]}',
    ],
  ])('writes %p as %s', (value, text) => {
    expect(serialize(value)).toBe(text);
  });

  it('refuses numbers JSON cannot carry', () => {
    for (const value of [Number.NaN, Infinity, real(-Infinity), { a: [real(Number.NaN)] }])
      expect(() => serialize(value)).toThrow();
  });
});

describe('the seventeen operations answer in the app’s contract', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  it('routes, stops and trips are public and typed exactly', async () => {
    const routes = await call(server, 'api/NhaXeSvc/GetAllHanhTrinh');
    const list = checkEnvelope(routes.text, JourneyResponse) as Raw[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(routes.json.objectInfo).toEqual(
      expect.arrayContaining([expect.objectContaining({ MoTa: 'Hà Nội - Hà Nam' })]),
    );

    const stops = await call(server, 'api/NhaXeSvc/GetAllDiemDonByHanhTrinhId?HanhTrinhId=1');
    checkEnvelope(stops.text, PickLocationByJourneyResponse);
    const kinds = (stops.json.objectInfo as { LoaiDiemDonId: number }[]).map((s) => s.LoaiDiemDonId);
    expect(kinds).toEqual(expect.arrayContaining([1, 2]));

    const trip = await tripTomorrow(server, 2);
    const day = trip.ThoiGianDi.slice(0, 10);
    const trips = await call(server, 'api/NhaXeSvc/GetAllChuyenDi', {
      body: {
        HanhTrinhId: 1,
        DiemDiId: 101,
        DiemDenId: 107,
        KhungGioId: null,
        NgayDi: day,
        ThongTinKhachHang: null,
      },
    });
    const rows = checkEnvelope(trips.text, ListTicketResponse) as Raw[];
    expect(rows.length).toBeGreaterThanOrEqual(3);
  });

  it('login, seats, booking, tickets, notifications and position follow their layouts', async () => {
    const sent = await call(server, 'api/AuthenSvc/CustomerLogin', {
      body: { Mobile: '0911111111', Password: null, ...CLIENT },
    });
    checkEnvelope(sent.text, 'none');
    const code = (await (await fetch(`${server.url}dev/otp?phone=0911111111`)).json()) as { code: string };
    const confirmed = await call(server, 'api/AuthenSvc/ConfirmCustomer', {
      body: { ...CLIENT, Mobile: '0911111111', Fullname: 'Trần Thị B', OTPSms: code.code },
    });
    const user = checkEnvelope(confirmed.text, LoginResponse) as Record<string, Raw>;
    expect(user.OTPSms).toBeNull();
    expect(user.KeyPass).toBeNull();
    const token = user.ApiToken as string;
    const me = {
      token,
      id: Number((user.Id as { value: string }).value),
      phone: '0911111111',
      name: 'Trần Thị B',
    };

    const device = await call(server, 'api/NhaXeSvc/UpdateDeviceTokenKhachHang', {
      token,
      body: { SoDienThoai: '0911111111', DeviceToken: 'web-device-1' },
    });
    checkEnvelope(device.text, 'none');

    const trip = await tripTomorrow(server, 2);
    const map = await call(server, `api/XeSvc/GetSoDoGheXe?ChuyenDiId=${trip.Id}`, { token });
    const cells = checkEnvelope(map.text, ListSeatResponse) as Raw[];
    expect(cells.length).toBeGreaterThan(40);
    const free = (await seats(server, trip.Id, token)).filter((s) => s.TrangThaiId === 5);

    const held = await hold(server, me, trip.Id, free[0]!.SoDoGheId);
    const holdInfo = checkEnvelope(held.text, BookSeatResponse) as Record<string, Raw>;
    expect(holdInfo.Ma).toMatch(/^\d+$/);
    await hold(server, me, trip.Id, free[1]!.SoDoGheId);

    const released = await call(server, 'api/XeSvc/HuyDatCho', {
      token,
      body: { MaDatCho: Number(holdInfo.Ma), SoDoGheId: free[0]!.SoDoGheId },
    });
    const common = parse(released.text) as Record<string, Raw>;
    expect(common.code).toBe('00');
    expect(typeof common.message).toBe('string');

    const coupon = await call(server, 'api/XeSvc/GetAllKhuyenMai', {
      token,
      body: { DienThoaiKhach: '0911111111', MaCode: ' lumara50 ' },
    });
    const couponInfo = checkEnvelope(coupon.text, CouponResponse) as Record<string, Raw>;
    expect(couponInfo.MaCode).toBe('LUMARA50');

    const booked = await book(server, me, trip.Id, {
      price: trip.GiaVe - 50000,
      coupon: { IdKhuyenMai: Number((couponInfo.IdKhuyenMai as { value: string }).value), GiamGia: 50000 },
    });
    const ticket = checkEnvelope(booked.text, BookTicketResponse) as Record<string, Raw>;
    expect((ticket.ListDatVe as Raw[]).length).toBe(1);

    const day = trip.ThoiGianDi.slice(0, 10);
    const found = await call(server, 'api/XeSvc/TimVe', {
      token,
      body: { DatVeId: '', ChuyenDiId: '', DienThoai: '0911111111', TuNgay: day, DenNgay: day },
    });
    const tickets = checkEnvelope(found.text, MyTicketResponse) as Raw[];
    expect(tickets).toHaveLength(1);

    const seatId = (booked.json.objectInfo as { ListDatVe: { Id: number }[] }).ListDatVe[0]!.Id;
    const cancelled = await call(server, 'api/XeSvc/HuyVe', {
      token,
      body: { DatVeId: seatId, ChuyenDiId: trip.Id, GhiChu: 'Đổi lịch' },
    });
    const seat = checkEnvelope(cancelled.text, CancelTicketResponse) as Record<string, Raw>;
    expect(seat.TrangThaiText).toBe('Đã huỷ');

    const inbox = await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${me.id}`, {
      token,
    });
    const notes = checkEnvelope(inbox.text, NotificationResponse) as Raw[];
    expect(notes.length).toBe(2);

    const count = await call(
      server,
      `api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=${me.id}`,
      { token },
    );
    checkEnvelope(count.text, UnReadNotificationCountResponse);
    expect(count.json.objectInfo).toBe(2);

    const firstId = (inbox.json.objectInfo as { Id: number }[])[0]!.Id;
    const read = await call(server, 'api/NhaXeSvc/UpdateTrangThaiNotificationById', {
      token,
      body: { Id: firstId, TrangThaiId: 2 },
    });
    checkEnvelope(read.text, 'none');
    const after = await call(
      server,
      `api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=${me.id}`,
      { token },
    );
    expect(after.json.objectInfo).toBe(1);

    const position = await call(server, 'api/AuthenSvc/GetLastGPSByCustomerId', {
      token,
      body: { CustomerId: trip.LaiXeId },
    });
    checkEnvelope(position.text, CurrentLocationResponse);
    expect(position.text).toMatch(/"Latitude":-?\d+\.\d+,"Longitude":-?\d+\.\d+,"Rotate":-?\d+\.\d+/);
  });

  it('answers under both "/api/" and "//api/"', async () => {
    const single = await fetch(`${server.url}api/NhaXeSvc/GetAllHanhTrinh`);
    const double = await fetch(`${server.url}/api/NhaXeSvc/GetAllHanhTrinh`);
    expect(await single.text()).toBe(await double.text());
    expect(single.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
