import { expectStates } from '@/bloc/testing';
import { parseJson } from '@/models/json';
import { CancelTicketRequest } from '@/models/requests/cancel_ticket_request';
import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { ConfirmTicketBloc } from '@/pages/confirm_ticket/ConfirmTicketBloc';
import { CancelTicketEvent } from '@/pages/confirm_ticket/events';
import {
  CancelTicketSuccess,
  ConfirmTicketFailure,
  ConfirmTicketLoading,
  type ConfirmTicketState,
} from '@/pages/confirm_ticket/states';
import {
  getPrice,
  isCanCancelTicket,
  mapEntry,
  replaceSeatBooking,
} from '@/pages/confirm_ticket/ticket_rules';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';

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

describe('replaceSeatBooking', () => {
  const seats = () => [
    new DatVeObject({ Id: 1, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
    new DatVeObject({ Id: 2, TrangThaiId: 2, TrangThaiText: 'Đã đặt chỗ' }),
  ];
  it('replaces the matching entry at its position', () => {
    const list = seats();
    const updated = new DatVeObject({ Id: 2, TrangThaiId: 3, TrangThaiText: 'Đã huỷ' });
    expect(replaceSeatBooking(list, updated)).toBe(true);
    expect(list.map((s) => [s.Id, s.TrangThaiText])).toEqual([
      [1, 'Đã đặt chỗ'],
      [2, 'Đã huỷ'],
    ]);
  });
  it('leaves the list alone without a match or a booking', () => {
    const list = seats();
    expect(replaceSeatBooking(list, new DatVeObject({ Id: 9 }))).toBe(false);
    expect(replaceSeatBooking(list, undefined)).toBe(false);
    expect(list).toEqual(seats());
  });
});

describe('ConfirmTicketBloc', () => {
  const cancelled = parseJson(
    '{"code":"00","message":"","objectInfo":{"Id":2,"TrangThaiId":3,"TrangThaiText":"Đã huỷ"},"isSuccess":true}',
  ) as ApiReply;

  function setup(results: ApiReply[]) {
    const sent: unknown[] = [];
    const bloc = new ConfirmTicketBloc({
      network: answering({
        async cancelTicket(request) {
          sent.push(request.toJson());
          return results.shift() ?? new ApiProblem('server', 'Có lỗi xảy ra.');
        },
      }),
    });
    return { bloc, sent };
  }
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
