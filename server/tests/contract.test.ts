import { isLosslessNumber, parse } from 'lossless-json';

import { fieldsOf, type KindName, type Table } from '@/models/fields';
import { BookSeatObjectInfo } from '@/models/responses/book_seat_object_info';
import { CouponObjectInfo } from '@/models/responses/coupon_object_info';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';
import { TicketData } from '@/models/responses/ticket_data';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';

import { real, serialize } from '../lib/json';
import { book, call, CLIENT, hold, seats, start, tripTomorrow, type TestServer } from './support';

/** How each field must be written: t text, i integer, n number, r real, f flag, or a nested layout. */
type Kind = 't' | 'i' | 'n' | 'r' | 'f' | { list: Layout } | { record: Layout };
type Layout = [string, Kind][];

const L = (spec: string): Layout =>
  spec
    .trim()
    .split(/\s+/)
    .map((pair) => {
      const [key, kind] = pair.split(':');
      return [key as string, kind as Kind];
    });

const short: Record<Exclude<KindName, 'list' | 'record'>, Kind> = {
  text: 't',
  integer: 'i',
  number: 'n',
  real: 'r',
  flag: 'f',
};

/** The layout of a record, from the app's own table. */
const layoutOf = (table: Table): Layout =>
  fieldsOf(table).map((f): [string, Kind] => {
    if (f.kind === 'list' && f.of) return [f.key, { list: layoutOf(f.of.fields) }];
    if (f.kind === 'record' && f.of) return [f.key, { record: layoutOf(f.of.fields) }];
    return [f.key, short[f.kind as keyof typeof short]];
  });

const JOURNEY = layoutOf(JourneyObjectInfo.fields);
const STOP = layoutOf(PickLocationObjectInfo.fields);
const TRIP = layoutOf(TicketObjectInfo.fields);
const SEAT = layoutOf(SeatMapObjectInfo.fields);
const HOLD = layoutOf(BookSeatObjectInfo.fields);
const DATVE = layoutOf(DatVeObject.fields);
const TICKET = layoutOf(TicketData.fields);
const COUPON = layoutOf(CouponObjectInfo.fields);
const USER = L(`Id:i Mobile:t Password:t Fullname:t Address:t Email:t OTPSms:t BirthDay:t CustomerGuid:t
  Device_token:t ApiToken:t CodeName:t KeyPass:t ClientIP:t ClientId:t`);
const NOTIFICATION = L('Title:t Body:t NgayTao:t IdKhachHang:i TrangThaiId:i Id:i');
const LOCATION = L('CustomerId:i Latitude:r Longitude:r Rotate:r CreatedDate:t Id:i');

type Raw = unknown;

function checkValue(where: string, kind: Kind, value: Raw): void {
  if (value === null) return;
  const fail = () => {
    throw new Error(
      `${where}: ${JSON.stringify(String(isLosslessNumber(value) ? value.value : value))} is not ${JSON.stringify(kind)}`,
    );
  };
  if (kind === 't') return void (typeof value === 'string' || fail());
  if (kind === 'f') return void (typeof value === 'boolean' || fail());
  if (kind === 'i' || kind === 'n' || kind === 'r') {
    if (!isLosslessNumber(value)) return fail();
    const written = value.value;
    const fractional = /[.eE]/.test(written);
    if (kind === 'i' && (fractional || !Number.isSafeInteger(Number(written)))) fail();
    if (kind === 'r' && !fractional) fail();
    return;
  }
  if ('list' in kind) {
    if (!Array.isArray(value)) return fail();
    value.forEach((item, i) => checkRecord(`${where}[${i}]`, kind.list, item));
    return;
  }
  checkRecord(where, kind.record, value);
}

/** Every listed key, in the listed order, each written as its type demands. */
function checkRecord(where: string, layout: Layout, value: Raw): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`${where}: not an object`);
  expect(Object.keys(value)).toEqual(layout.map(([k]) => k));
  for (const [key, kind] of layout) checkValue(`${where}.${key}`, kind, (value as Record<string, Raw>)[key]);
}

/** The envelope's five keys in order; the payload checked against its layout. */
function checkEnvelope(text: string, payload: Kind | 'none'): Raw {
  const body = parse(text) as Record<string, Raw>;
  expect(Object.keys(body)).toEqual(['code', 'message', 'idRecord', 'objectInfo', 'isSuccess']);
  expect(body.code).toBe('00');
  expect(body.isSuccess).toBe(true);
  expect(typeof body.message).toBe('string');
  checkValue('idRecord', 't', body.idRecord);
  if (payload === 'none') expect(body.objectInfo).toBeNull();
  else checkValue('objectInfo', payload, body.objectInfo);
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
  ])('writes %p as %s', (value, text) => {
    expect(serialize(value)).toBe(text);
  });

  it('refuses numbers JSON cannot carry', () => {
    expect(() => serialize(Number.NaN)).toThrow();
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
    const list = checkEnvelope(routes.text, { list: JOURNEY }) as Raw[];
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(routes.json.objectInfo).toEqual(
      expect.arrayContaining([expect.objectContaining({ MoTa: 'Hà Nội - Hà Nam' })]),
    );

    const stops = await call(server, 'api/NhaXeSvc/GetAllDiemDonByHanhTrinhId?HanhTrinhId=1');
    checkEnvelope(stops.text, { list: STOP });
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
    const rows = checkEnvelope(trips.text, { list: TRIP }) as Raw[];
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
    const user = checkEnvelope(confirmed.text, { record: USER }) as Record<string, Raw>;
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
    const cells = checkEnvelope(map.text, { list: SEAT }) as Raw[];
    expect(cells.length).toBeGreaterThan(40);
    const free = (await seats(server, trip.Id, token)).filter((s) => s.TrangThaiId === 5);

    const held = await hold(server, me, trip.Id, free[0]!.SoDoGheId);
    const holdInfo = checkEnvelope(held.text, { record: HOLD }) as Record<string, Raw>;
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
    const couponInfo = checkEnvelope(coupon.text, { record: COUPON }) as Record<string, Raw>;
    expect(couponInfo.MaCode).toBe('LUMARA50');

    const booked = await book(server, me, trip.Id, {
      price: trip.GiaVe - 50000,
      coupon: { IdKhuyenMai: Number((couponInfo.IdKhuyenMai as { value: string }).value), GiamGia: 50000 },
    });
    const ticket = checkEnvelope(booked.text, { record: TICKET }) as Record<string, Raw>;
    expect((ticket.ListDatVe as Raw[]).length).toBe(1);

    const day = trip.ThoiGianDi.slice(0, 10);
    const found = await call(server, 'api/XeSvc/TimVe', {
      token,
      body: { DatVeId: '', ChuyenDiId: '', DienThoai: '0911111111', TuNgay: day, DenNgay: day },
    });
    const tickets = checkEnvelope(found.text, { list: TICKET }) as Raw[];
    expect(tickets).toHaveLength(1);

    const seatId = (booked.json.objectInfo as { ListDatVe: { Id: number }[] }).ListDatVe[0]!.Id;
    const cancelled = await call(server, 'api/XeSvc/HuyVe', {
      token,
      body: { DatVeId: seatId, ChuyenDiId: trip.Id, GhiChu: 'Đổi lịch' },
    });
    const seat = checkEnvelope(cancelled.text, { record: DATVE }) as Record<string, Raw>;
    expect(seat.TrangThaiText).toBe('Đã huỷ');

    const inbox = await call(server, `api/NhaXeSvc/GetNotificationByIdKHachHanh?IdKhachHanh=${me.id}`, {
      token,
    });
    const notes = checkEnvelope(inbox.text, { list: NOTIFICATION }) as Raw[];
    expect(notes.length).toBe(2);

    const count = await call(
      server,
      `api/NhaXeSvc/GetCountNotificationUnReadeByIdKHachHanh?IdKhachHanh=${me.id}`,
      { token },
    );
    checkEnvelope(count.text, 'i');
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
    checkEnvelope(position.text, { record: LOCATION });
    expect(position.text).toMatch(/"Latitude":-?\d+\.\d+,"Longitude":-?\d+\.\d+,"Rotate":-?\d+\.\d+/);
  });

  it('answers under both "/api/" and "//api/"', async () => {
    const single = await fetch(`${server.url}api/NhaXeSvc/GetAllHanhTrinh`);
    const double = await fetch(`${server.url}/api/NhaXeSvc/GetAllHanhTrinh`);
    expect(await single.text()).toBe(await double.text());
    expect(single.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
