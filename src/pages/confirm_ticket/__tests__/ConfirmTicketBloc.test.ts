import { expectStates } from '@/bloc/testing';
import { parseJson } from '@/models/json';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { CancelTicketEvent, OpenTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
} from '@/pages/confirm_ticket/states';
import { getPrice, isCanCancelTicket, mapEntry, withSeatBooking } from '@/pages/confirm_ticket/ticket_rules';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';
import { TicketCache } from '@/utils/ticket_cache';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

const at = (h: number, m = 0, s = 0) => vietnam(2025, 3, 10, h, m, s);

describe('isCanCancelTicket', () => {
  const ticket = { ThoiGianDi: '2025-03-10 10:00:00' };
  it.each([
    ['booked, 08:59:59 for a 10:00 departure', ticket, 2, at(8, 59, 59), true],
    ['booked, 09:00:00 for a 10:00 departure', ticket, 2, at(9), false],
    ['booked, after departure', ticket, 2, at(11), false],
    ['cancelled (status 3), days ahead', ticket, 3, vietnam(2025, 3, 1), false],
    ['no status', ticket, undefined, vietnam(2025, 3, 1), false],
    ['booked, departure missing', {}, 2, vietnam(2025, 3, 1), false],
    ['booked, departure unreadable', { ThoiGianDi: '10/03/2025 10:00' }, 2, vietnam(2025, 3, 1), false],
  ])('%s', (_case, t, status, now, expected) => {
    expect(isCanCancelTicket(t, { TrangThaiId: status }, now)).toBe(expected);
  });
});

describe('getPrice', () => {
  it('adds the discount back, absent amounts counting as 0', () => {
    expect(getPrice(130000, 20000)).toBe(150000);
    expect(getPrice(130000, undefined)).toBe(130000);
    expect(getPrice(undefined, null)).toBe(0);
  });
});

describe('mapEntry', () => {
  const now = at(12);
  const arrived = (minutesAgo: number) => {
    return vietnamText(new Date(now.getTime() - minutesAgo * 60_000));
  };
  it.each([
    ['no ticket', undefined, { kind: 'notStarted' }],
    ['driver 0', new TicketData({ LaiXeId: 0, ThoiGianDen: arrived(0) }), { kind: 'notStarted' }],
    ['no driver', new TicketData({ ThoiGianDen: arrived(0) }), { kind: 'notStarted' }],
    ['arrived 61 minutes ago', new TicketData({ LaiXeId: 7, ThoiGianDen: arrived(61) }), { kind: 'ended' }],
    [
      'arrived 59 minutes ago',
      new TicketData({ LaiXeId: 7, ThoiGianDen: arrived(59) }),
      { kind: 'open', driverId: 7 },
    ],
    ['arrival unknown', new TicketData({ LaiXeId: 7 }), { kind: 'open', driverId: 7 }],
  ])('%s', (_case, ticket, expected) => {
    expect(mapEntry(ticket, now)).toEqual(expected);
  });
});

describe('withSeatBooking', () => {
  const ticket = () =>
    new TicketData({
      Ma: 'VE-1',
      ListDatVe: [
        new DatVeObject({ Id: 1, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
        new DatVeObject({ Id: 2, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
      ],
    });
  it('gives a new ticket with the matching entry replaced at its position, the old one untouched', () => {
    const before = ticket();
    const updated = new DatVeObject({ Id: 2, TrangThaiId: 3, TrangThaiText: 'Đã huỷ' });
    const after = withSeatBooking(before, updated);
    expect(after).toBeInstanceOf(TicketData);
    expect(after?.Ma).toBe('VE-1');
    expect(after?.ListDatVe?.map((s) => [s.Id, s.TrangThaiText])).toEqual([
      [1, 'Đã đặt chỗ'],
      [2, 'Đã huỷ'],
    ]);
    expect(before).toEqual(ticket());
  });
  it('gives nothing without a match, a booking or a ticket', () => {
    expect(withSeatBooking(ticket(), new DatVeObject({ Id: 9 }))).toBeNull();
    expect(withSeatBooking(ticket(), undefined)).toBeNull();
    expect(withSeatBooking(undefined, new DatVeObject({ Id: 1 }))).toBeNull();
  });
});

describe('ConfirmTicketBloc', () => {
  const cancelled = parseJson(
    '{"code":"00","message":"","objectInfo":{"Id":2,"TrangThaiId":3,"TrangThaiText":"Đã huỷ"},"isSuccess":true}',
  ) as ApiReply;

  const handed = () =>
    new TicketData({
      Ma: 'VE-7',
      ChuyenDiId: 55,
      ListDatVe: [
        new DatVeObject({ Id: 1, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
        new DatVeObject({ Id: 2, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
      ],
    });

  function setup(results: ApiReply[], ticket = handed()) {
    const sent: unknown[] = [];
    const store = new ProfileStore(memoryStoragePort({ ID: '5' }, { 'Token Authorization': 't' }));
    const bloc = new ConfirmTicketBloc(ticket, {
      profile: ProfileSession.over(store),
      network: answering({
        async cancelTicket(request) {
          sent.push(request.toJson());
          return results.shift() ?? new ApiProblem('server', 'Có lỗi xảy ra.');
        },
        searchTicket: () => Promise.reject(new Error('not asked here')),
      }),
    });
    return { bloc, sent, store, ticket };
  }
  const keptStatuses = async (store: ProfileStore) =>
    (await TicketCache.load(store))?.tickets.map((t) => t.ListDatVe?.map((s) => s.TrangThaiText));

  it('keeps the ticket opened for offline use, and its new copy after a cancellation', async () => {
    const { bloc, store, ticket } = setup([cancelled]);
    await expectStates(bloc, [new OpenTicketEvent()], []);
    expect(await keptStatuses(store)).toEqual([['Đã đặt chỗ', 'Đã đặt chỗ']]);
    await expectStates(bloc, [event(2)], [ConfirmTicketLoading, CancelTicketSuccess]);
    expect(bloc.ticket?.ListDatVe?.map((s) => s.TrangThaiText)).toEqual(['Đã đặt chỗ', 'Đã huỷ']);
    // Replaced, not changed in place: what the screen was handed stays as it was.
    expect(bloc.ticket).not.toBe(ticket);
    expect(ticket.ListDatVe?.map((s) => s.TrangThaiText)).toEqual(['Đã đặt chỗ', 'Đã đặt chỗ']);
    expect(await keptStatuses(store)).toEqual([['Đã đặt chỗ', 'Đã huỷ']]);
  });

  it('a refused cancellation leaves the ticket as it was', async () => {
    const { bloc, ticket } = setup([new ApiProblem('server', 'Vé đã được huỷ trước đó.')]);
    await expectStates(bloc, [event(1)], [ConfirmTicketLoading, ConfirmTicketFailure]);
    expect(bloc.ticket).toBe(ticket);
  });
  const event = (id: number, reason = '') => new CancelTicketEvent(new CancelTicketRequest(id, 55, reason));
  const failure = (error: string) => (s: ConfirmTicketState) =>
    s instanceof ConfirmTicketFailure && s.error === error;

  it('cancels a seat and hands back the updated booking', async () => {
    const { bloc, sent } = setup([cancelled]);
    const states = await expectStates(
      bloc,
      [event(2, 'Bận việc')],
      [ConfirmTicketLoading, CancelTicketSuccess],
    );
    expect((states[1] as CancelTicketSuccess).ticketObject?.TrangThaiText).toBe('Đã huỷ');
    expect(sent).toEqual([{ DatVeId: 2, ChuyenDiId: 55, GhiChu: 'Bận việc' }]);
  });

  it('an answer without a booking is still a success, with none', async () => {
    const { bloc } = setup([parseJson('{"code":"00","message":""}') as ApiReply]);
    const states = await expectStates(bloc, [event(2)], [ConfirmTicketLoading, CancelTicketSuccess]);
    expect((states[1] as CancelTicketSuccess).ticketObject).toBeUndefined();
  });

  it.each([
    ['a server message', new ApiProblem('server', 'Vé đã được huỷ trước đó.'), 'Vé đã được huỷ trước đó.'],
    [
      'an unreadable booking',
      parseJson('{"code":"00","objectInfo":{"Id":"2"}}') as ApiReply,
      'Có lỗi xảy ra.',
    ],
  ])('%s fails', async (_case, result, message) => {
    const { bloc } = setup([result]);
    await expectStates(bloc, [event(2)], [ConfirmTicketLoading, failure(message)]);
  });

  it('sends two cancellations one after the other', async () => {
    const { bloc, sent } = setup([cancelled, new ApiProblem('server', 'Vé đã được huỷ trước đó.')]);
    await expectStates(
      bloc,
      [event(2, 'a'), event(2, 'a')],
      [ConfirmTicketLoading, CancelTicketSuccess, ConfirmTicketLoading, ConfirmTicketFailure],
    );
    expect(sent).toHaveLength(2);
  });

  it('prints its event with the request map', () => {
    expect(String(event(2, 'x'))).toBe('CancelTicketEvent{request: {DatVeId: 2, ChuyenDiId: 55, GhiChu: x}}');
    expect(String(new ConfirmTicketFailure('e'))).toBe('ConfirmTicketFailure { error: e }');
  });
});
