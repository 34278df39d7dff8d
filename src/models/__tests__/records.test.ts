import * as fc from 'fast-check';

import { DecodeError, type JsonObject, type JsonValue, parseJson } from '@/models/json';
import {
  BookSeatResponse,
  BookTicketResponse,
  CancelTicketResponse,
  CommonResponse,
  CouponResponse,
  CurrentLocationResponse,
  JourneyResponse,
  ListSeatResponse,
  ListTicketResponse,
  LoginResponse,
  MyTicketResponse,
  NotificationObjectInfo,
  NotificationResponse,
  PickLocationByJourneyResponse,
  UnReadNotificationCountResponse,
} from '@/models/responses';

// The raw text matters (how numbers are written), so fixtures are read, not imported.
declare const __dirname: string;
const fs: { readFileSync(path: string, encoding: 'utf8'): string } = require('fs');
const fixture = (name: string): string => fs.readFileSync(`${__dirname}/__fixtures__/${name}.json`, 'utf8');
const obj = (textIn: string): JsonObject => parseJson(textIn) as JsonObject;

type Decoder = { fromJson(json: JsonValue | undefined): { toJson(): JsonObject } };

const responses: [string, Decoder][] = [
  ['journey_response', JourneyResponse],
  ['pick_location_by_journey_response', PickLocationByJourneyResponse],
  ['list_ticket_response', ListTicketResponse],
  ['list_seat_response', ListSeatResponse],
  ['book_seat_response', BookSeatResponse],
  ['coupon_response', CouponResponse],
  ['book_ticket_response', BookTicketResponse],
  ['my_ticket_response', MyTicketResponse],
  ['cancel_ticket_response', CancelTicketResponse],
  ['login_response', LoginResponse],
  ['notification_response', NotificationResponse],
  ['un_read_notification_count_response', UnReadNotificationCountResponse],
  ['current_location_response', CurrentLocationResponse],
  ['common_response', CommonResponse],
];

describe('every response record', () => {
  // The fixtures list every key in the server's order: encoding must give back the same text.
  test.each(responses)('%s decodes every key and encodes them in the same order', (name, type) => {
    const textIn = fixture(name);
    expect(JSON.stringify(type.fromJson(parseJson(textIn)).toJson(), null, 2) + '\n').toBe(textIn);
  });

  test.each(responses)('%s: an empty envelope decodes to absent values', (_name, type) => {
    const encoded = type.fromJson({}).toJson();
    for (const v of Object.values(encoded)) expect(v).toBeNull();
  });

  test.each(responses)('%s: anything gives a record or a DecodeError', (_name, type) => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            code: fc.jsonValue(),
            message: fc.jsonValue(),
            objectInfo: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))),
          }),
        ),
        (value) => {
          try {
            expect(type.fromJson(parseJson(JSON.stringify(value)))).toBeInstanceOf(type);
          } catch (e) {
            expect(e).toBeInstanceOf(DecodeError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test.each(responses)('%s: a payload or field of the wrong type fails the whole answer', (_name, type) => {
    expect(() => type.fromJson(obj('{"code": 0}'))).toThrow(DecodeError);
    expect(() => type.fromJson(obj('{"message": ["x"]}'))).toThrow(DecodeError);
    expect(() => type.fromJson(obj('[]'))).toThrow(DecodeError);
    expect(() => type.fromJson(null)).toThrow(DecodeError);
    expect(() => type.fromJson(undefined)).toThrow(DecodeError);
  });
});

describe('trip, seat and ticket answers', () => {
  test('an empty array gives an empty list, no "objectInfo" an absent one', () => {
    expect(ListTicketResponse.fromJson(obj('{"code": "00", "objectInfo": []}')).objectInfo).toEqual([]);
    expect(ListTicketResponse.fromJson(obj('{"code": "00"}')).objectInfo).toBeUndefined();
    expect(BookSeatResponse.fromJson(obj('{"code": "00", "objectInfo": null}')).objectInfo).toBeUndefined();
  });

  test('a price may be sent whole or with a fraction; a seat count may not', () => {
    const trips = ListTicketResponse.fromJson(
      obj('{"objectInfo": [{"GiaVe": 250000, "SoGhe": 16}, {"GiaVe": 250000.0, "GiaVeGoc": 2.5e5}]}'),
    ).objectInfo;
    expect(trips?.map((t) => [t.GiaVe, t.GiaVeGoc, t.SoGhe])).toEqual([
      [250000, undefined, 16],
      [250000, 250000, undefined],
    ]);
    expect(() =>
      ListTicketResponse.fromJson(obj('{"objectInfo": [{"SoGhe": 16}, {"SoGhe": 16.0}]}')),
    ).toThrow('"objectInfo[1].SoGhe": expected an integer, found 16.0');
  });

  test('one seat label sent as a number fails the whole seat map', () => {
    const textIn = fixture('list_seat_response').replace('"Val": "A1"', '"Val": 12');
    expect(() => ListSeatResponse.fromJson(parseJson(textIn))).toThrow(
      '"objectInfo[0].Val": expected a text, found 12',
    );
  });

  test('a trip without a departure time decodes; unknown keys are ignored', () => {
    const trip = ListTicketResponse.fromJson(obj('{"objectInfo": [{"Id": 5, "Extra": {"x": [1.0]}}]}'))
      .objectInfo?.[0];
    expect(trip?.Id).toBe(5);
    expect(trip?.ThoiGianDi).toBeUndefined();
    expect(trip?.toJson()).not.toHaveProperty('Extra');
  });

  test('booked seats of a ticket decode like a list payload, between "BienSoXe" and "LaiXeId"', () => {
    const ticket = MyTicketResponse.fromJson(parseJson(fixture('my_ticket_response'))).objectInfo?.[0];
    expect(ticket?.ListDatVe).toHaveLength(2);
    const keys = Object.keys(ticket?.toJson() ?? {});
    expect(keys.slice(keys.indexOf('BienSoXe'), keys.indexOf('BienSoXe') + 3)).toEqual([
      'BienSoXe',
      'ListDatVe',
      'LaiXeId',
    ]);
    expect(() => MyTicketResponse.fromJson(obj('{"objectInfo": [{"ListDatVe": [{"Id": "3"}]}]}'))).toThrow(
      '"objectInfo[0].ListDatVe[0].Id"',
    );
    // an absent list is left out of the encoding, an absent value written as null
    const bare = MyTicketResponse.fromJson(obj('{"objectInfo": [{}]}')).objectInfo?.[0]?.toJson();
    expect(bare).not.toHaveProperty('ListDatVe');
    expect(bare).toHaveProperty('LaiXeId', null);
  });
});

describe('account, notification and location answers', () => {
  test.each([
    [
      'both keys: the lower-case one wins',
      '{"title": "a", "Title": "b", "body": "c", "Body": "d"}',
      'a',
      'c',
    ],
    ['lower-case null falls back', '{"title": null, "Title": "b", "Body": "d"}', 'b', 'd'],
    ['lower-case empty does not fall back', '{"title": "", "Title": "b"}', '', undefined],
  ])('%s', (_label, textIn, title, body) => {
    const n = NotificationObjectInfo.fromJson(obj(textIn));
    expect([n.Title, n.Body]).toEqual([title, body]);
  });

  test('"id" 0 is kept without looking at "Id"; a bad lower-case value fails under its own key', () => {
    expect(NotificationObjectInfo.fromJson(obj('{"id": 0, "Id": 9}')).Id).toBe(0);
    expect(NotificationObjectInfo.fromJson(obj('{"id": null, "Id": 9}')).Id).toBe(9);
    expect(() => NotificationObjectInfo.fromJson(obj('{"id": "5", "Id": 9}'))).toThrow('"id"');
    expect(() => NotificationObjectInfo.fromJson(obj('{"title": 5}'))).toThrow('"title"');
  });

  test('a notification encodes with the capitalised keys only', () => {
    const n = NotificationObjectInfo.fromJson(obj('{"id": 4, "title": "t", "body": "b", "TrangThaiId": 1}'));
    expect(JSON.stringify(n.toJson())).toBe(
      '{"Title":"t","Body":"b","NgayTao":null,"IdKhachHang":null,"TrangThaiId":1,"Id":4}',
    );
  });

  test('a position needs its coordinates written as reals', () => {
    const ok = CurrentLocationResponse.fromJson(
      obj('{"objectInfo": {"Latitude": 21.0285, "Longitude": 106.0, "Rotate": 9e1}}'),
    );
    expect(ok.objectInfo?.Longitude).toBe(106);
    expect(ok.objectInfo?.Rotate).toBe(90);
    expect(() => CurrentLocationResponse.fromJson(obj('{"objectInfo": {"Latitude": 21}}'))).toThrow(
      '"objectInfo.Latitude": expected a real number, found 21',
    );
  });

  test('a login answer without a token decodes', () => {
    const user = LoginResponse.fromJson(
      obj('{"code": "00", "objectInfo": {"Id": 42, "Mobile": "0912"}}'),
    ).objectInfo;
    expect(user?.Id).toBe(42);
    expect(user?.ApiToken).toBeUndefined();
  });

  test('the unread count is an integer, absent when null or missing', () => {
    expect(UnReadNotificationCountResponse.fromJson(obj('{"objectInfo": 3}')).objectInfo).toBe(3);
    expect(UnReadNotificationCountResponse.fromJson(obj('{"objectInfo": null}')).objectInfo).toBeUndefined();
    expect(UnReadNotificationCountResponse.fromJson(obj('{"code": "00"}')).objectInfo).toBeUndefined();
    expect(() => UnReadNotificationCountResponse.fromJson(obj('{"objectInfo": 3.0}'))).toThrow(DecodeError);
    expect(() => UnReadNotificationCountResponse.fromJson(obj('{"objectInfo": "3"}'))).toThrow(DecodeError);
  });

  test('an absent count is written as null in its place; an absent record or list is left out', () => {
    expect(JSON.stringify(UnReadNotificationCountResponse.fromJson(obj('{"code": "00"}')).toJson())).toBe(
      '{"code":"00","message":null,"idRecord":null,"objectInfo":null,"isSuccess":null}',
    );
    expect(LoginResponse.fromJson(obj('{"code": "00"}')).toJson()).not.toHaveProperty('objectInfo');
    expect(NotificationResponse.fromJson(obj('{"code": "00"}')).toJson()).not.toHaveProperty('objectInfo');
  });

  test('the common reply reads only its two keys', () => {
    const r = CommonResponse.fromJson(obj('{"code": "01", "message": "Ghế đã được đặt", "objectInfo": 5.0}'));
    expect(r.toJson()).toEqual({ message: 'Ghế đã được đặt', code: '01' });
  });
});
