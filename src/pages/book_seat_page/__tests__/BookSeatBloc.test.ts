import { validate as uuidValidate, version as uuidVersion } from 'uuid';

import { closedAfterEach, expectStates } from '@/bloc/testing';
import type { JsonObject } from '@/models/json';
import type { BookSeatRequest } from '@/models/requests/book_seat_request';
import type { CancelBookSeatRequest } from '@/models/requests/cancel_book_seat_request';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply, type RawApi } from '@/models/services/testing';
import { BookSeatBloc, type SeatMapApi } from '@/pages/book_seat_page/BookSeatBloc';
import { ChangFloorEvent, GetBookSeatTask, SelectSeat } from '@/pages/book_seat_page/events';
import {
  BookSeatFailure,
  BookSeatLoading,
  BookSeatSuccess,
  CancelBookSeatSuccess,
  GetListSeatSuccess,
  InitialBookSeatState,
  SelectError,
} from '@/pages/book_seat_page/states';
import { setLogSink } from '@/utils/log';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

type SeatJson = {
  id: number;
  label: string;
  x: number;
  y: number;
  floor?: number;
  status: number;
  code?: string;
};

const seatJson = ({ id, label, x, y, floor = 1, status, code }: SeatJson): JsonObject => ({
  SoDoGheId: id,
  Val: label,
  x,
  y,
  Tang: floor,
  TrangThaiId: status,
  MaVe: code ?? null,
  GiaVe: 1, // a seat's own price is never used
});

const envelope = (objectInfo?: unknown): JsonObject =>
  ({
    code: '00',
    message: 'OK',
    idRecord: null,
    isSuccess: true,
    ...(objectInfo === undefined ? {} : { objectInfo }),
  }) as JsonObject;

/** A server stand-in that answers from a queue and records every request. */
class FakeApi implements RawApi<SeatMapApi> {
  seatMaps: ApiReply[] = [];
  holds: ApiReply[] = [];
  releases: ApiReply[] = [];
  calls: { op: string; body: JsonObject | number }[] = [];

  getBusSeatMap(tripId: number): Promise<ApiReply> {
    this.calls.push({ op: 'getBusSeatMap', body: tripId });
    return Promise.resolve(this.seatMaps.shift() ?? null);
  }
  bookSeat(request: BookSeatRequest): Promise<ApiReply> {
    this.calls.push({ op: 'bookSeat', body: request.toJson() });
    return Promise.resolve(this.holds.shift() ?? null);
  }
  cancelBookSeat(request: CancelBookSeatRequest): Promise<ApiReply> {
    this.calls.push({ op: 'cancelBookSeat', body: request.toJson() });
    return Promise.resolve(this.releases.shift() ?? null);
  }
}

const kept = closedAfterEach();

const trip = new TicketObjectInfo({ Id: 77, GiaVe: 150000, TenHanhTrinh: 'Hà Nội-Hải Phòng' });

function setup(seats: SeatJson[]) {
  const api = new FakeApi();
  api.seatMaps.push(envelope(seats.map(seatJson)));
  const bloc = kept(new BookSeatBloc(trip, { network: answering(api) }));
  return { api, bloc };
}

const hold = (code: string) => envelope({ Ma: code, SoDoGheId: 1 });

describe('BookSeatBloc loading', () => {
  it('loads the map: floors in order of first appearance, grid size from the largest x and y', async () => {
    const { bloc, api } = setup([
      { id: 1, label: 'B01', x: 2, y: 1, floor: 2, status: 5 },
      { id: 2, label: 'A01', x: 4, y: 10, floor: 1, status: 2 },
      { id: 3, label: 'B02', x: 1, y: 3, floor: 2, status: 5 },
    ]);
    await expectStates(bloc, [new GetBookSeatTask(false)], [BookSeatLoading, GetListSeatSuccess]);
    expect(api.calls).toEqual([{ op: 'getBusSeatMap', body: 77 }]);
    expect(bloc.listFloor).toEqual([2, 1]);
    expect([bloc.maxX, bloc.maxY]).toEqual([4, 10]);
    expect(bloc.listSeatNumber).toBe('');
    expect(bloc.selectedSeatAmount).toBe(0);
  });

  it('never lowers the grid size and counts seats the server already shows as held', async () => {
    const { bloc, api } = setup([{ id: 1, label: 'A1', x: 4, y: 10, status: 5 }]);
    api.seatMaps.push(envelope([seatJson({ id: 1, label: 'A1', x: 1, y: 2, status: 6, code: '9' })]));
    await expectStates(
      bloc,
      [new GetBookSeatTask(false), new GetBookSeatTask(true)],
      [BookSeatLoading, GetListSeatSuccess, InitialBookSeatState, GetListSeatSuccess],
    );
    expect([bloc.maxX, bloc.maxY]).toEqual([4, 10]);
    expect(bloc.listSeatNumber).toBe('[A1]');
  });

  it.each([
    [
      'a server message',
      new ApiProblem('status', 'Không tìm thấy chuyến xe.', 404),
      'Không tìm thấy chuyến xe.',
      1,
    ],
    [
      'a seat label that is a number',
      envelope([{ ...seatJson({ id: 1, label: 'x', x: 1, y: 1, status: 5 }), Val: 12 }]),
      /DecodeError: .*Val.*12/,
      1,
    ],
    [
      'an answer without a seat list',
      envelope(),
      /^DecodeError: "objectInfo": expected .*, found nothing$/,
      0,
    ],
  ])('reports %s as a failure', async (_name, answer, message, seatsLeft) => {
    const { bloc, api } = setup([{ id: 1, label: 'A1', x: 1, y: 1, status: 5 }]);
    api.seatMaps.push(answer as ApiReply);
    const states = await expectStates(
      bloc,
      [new GetBookSeatTask(false), new GetBookSeatTask(true)],
      [BookSeatLoading, GetListSeatSuccess, InitialBookSeatState, BookSeatFailure],
    );
    expect((states[3] as BookSeatFailure).error).toMatch(message);
    expect(bloc.listSeat).toHaveLength(seatsLeft);
  });
});

describe('BookSeatBloc holds and releases', () => {
  const seats: SeatJson[] = [
    { id: 10, label: 'B2', x: 1, y: 2, status: 5 },
    { id: 11, label: 'A1', x: 1, y: 1, status: 5 },
    { id: 12, label: 'C1', x: 2, y: 1, status: 2 },
    { id: 13, label: 'C2', x: 2, y: 2, status: 3 },
  ];

  it('holds seats under one session and lists them in list order with their total', async () => {
    const { bloc, api } = setup(seats);
    api.holds.push(hold('501'), hold('502'));
    await expectStates(
      bloc,
      [new GetBookSeatTask(false), new SelectSeat(1), new SelectSeat(0)],
      [
        BookSeatLoading,
        GetListSeatSuccess,
        BookSeatLoading,
        BookSeatSuccess,
        BookSeatLoading,
        BookSeatSuccess,
      ],
    );
    expect(bloc.listSeatNumber).toBe('[B2, A1]');
    expect(bloc.selectedSeatAmount).toBe(300000);
    expect(bloc.listSeat.map((s) => s.MaVe)).toEqual(['502', '501', undefined, undefined]);
    expect(api.calls.slice(1)).toEqual([
      { op: 'bookSeat', body: { ChuyenDiId: 77, SoDoGheId: 11, SessionId: bloc.sessionId } },
      { op: 'bookSeat', body: { ChuyenDiId: 77, SoDoGheId: 10, SessionId: bloc.sessionId } },
    ]);
  });

  it('takes a double tap on a seat as one hold, while a tap on another seat still counts', async () => {
    const { bloc, api } = setup(seats);
    api.holds.push(hold('501'), hold('502'));
    bloc.add(new GetBookSeatTask(false));
    await bloc.settled();
    bloc.add(new SelectSeat(1));
    bloc.add(new SelectSeat(1));
    bloc.add(new SelectSeat(0));
    await bloc.settled();
    expect(api.calls.slice(1).map((c) => c.op)).toEqual(['bookSeat', 'bookSeat']);
    expect(bloc.listSeatNumber).toBe('[B2, A1]');
  });

  it('releases a held seat with its hold code as a number, or null when it has none', async () => {
    const { bloc, api } = setup([
      { id: 10, label: 'A1', x: 1, y: 1, status: 6, code: '0042' },
      { id: 11, label: 'A2', x: 2, y: 1, status: 6 },
      { id: 12, label: 'A3', x: 3, y: 1, status: 6, code: 'HX-1' },
    ]);
    api.releases.push(envelope(), envelope(), envelope());
    await expectStates(
      bloc,
      [new GetBookSeatTask(false), new SelectSeat(0), new SelectSeat(1)],
      [
        BookSeatLoading,
        GetListSeatSuccess,
        BookSeatLoading,
        CancelBookSeatSuccess,
        BookSeatLoading,
        CancelBookSeatSuccess,
      ],
    );
    expect(bloc.listSeatNumber).toBe('[A3]');
    expect(bloc.selectedSeatAmount).toBe(150000);
    await expectStates(bloc, [new SelectSeat(2)], [BookSeatLoading, CancelBookSeatSuccess]);
    expect(bloc.selectedSeat).toEqual([]);
    expect(bloc.selectedSeatAmount).toBe(0);
    expect(bloc.listSeat.map((s) => [s.TrangThaiId, s.MaVe])).toEqual([
      [5, undefined],
      [5, undefined],
      [5, undefined],
    ]);
    expect(api.calls.slice(1).map((c) => c.body)).toEqual([
      { MaDatCho: 42, SoDoGheId: 10 },
      { MaDatCho: null, SoDoGheId: 11 },
      { MaDatCho: null, SoDoGheId: 12 },
    ]);
  });

  it.each([
    ['booked', 2],
    ['unknown', 3],
  ])('refuses a %s seat without asking the server', async (_name, index) => {
    const { bloc, api } = setup(seats);
    const states = await expectStates(
      bloc,
      [new GetBookSeatTask(false), new SelectSeat(index)],
      [BookSeatLoading, GetListSeatSuccess, BookSeatLoading, SelectError],
    );
    expect((states[3] as SelectError).message).toBe('Bạn không thể chọn được ghế này!');
    expect(api.calls.map((c) => c.op)).toEqual(['getBusSeatMap']);
  });

  it('keeps the seat free when the server refuses the hold or answers without a hold', async () => {
    const { bloc, api } = setup(seats);
    api.holds.push(new ApiProblem('server', 'Ghế này đã có người chọn. Vui lòng chọn ghế khác.'), envelope());
    const states = await expectStates(
      bloc,
      [new GetBookSeatTask(false), new SelectSeat(0), new SelectSeat(1)],
      [
        BookSeatLoading,
        GetListSeatSuccess,
        BookSeatLoading,
        BookSeatFailure,
        BookSeatLoading,
        BookSeatFailure,
      ],
    );
    expect((states[3] as BookSeatFailure).error).toBe('Ghế này đã có người chọn. Vui lòng chọn ghế khác.');
    expect((states[5] as BookSeatFailure).error).toMatch(/^DecodeError: "objectInfo": .*found nothing$/);
    expect(bloc.listSeat.slice(0, 2).map((seat) => seat.TrangThaiId)).toEqual([5, 5]);
    expect(bloc.selectedSeatAmount).toBe(0);
  });

  it('forgets local holds on refresh and ignores a tap on a seat no longer in the list', async () => {
    const { bloc, api } = setup(seats);
    api.holds.push(hold('501'));
    api.seatMaps.push(envelope([seatJson(seats[0]!)]));
    await expectStates(
      bloc,
      [
        new GetBookSeatTask(false),
        new SelectSeat(0),
        new GetBookSeatTask(true),
        new SelectSeat(3),
        new ChangFloorEvent(1),
      ],
      [
        BookSeatLoading,
        GetListSeatSuccess,
        BookSeatLoading,
        BookSeatSuccess,
        InitialBookSeatState,
        GetListSeatSuccess,
        BookSeatLoading,
        InitialBookSeatState,
      ],
    );
    expect(bloc.listSeat.map((s) => s.TrangThaiId)).toEqual([5]);
    expect(api.calls.map((c) => c.op)).toEqual(['getBusSeatMap', 'bookSeat', 'getBusSeatMap']);
  });

  it('replaces only the changed seat record, so unchanged cells keep their identity', async () => {
    const { bloc, api } = setup(seats);
    api.holds.push(hold('501'));
    await expectStates(bloc, [new GetBookSeatTask(false)], [BookSeatLoading, GetListSeatSuccess]);
    const before = bloc.listSeat;
    await expectStates(bloc, [new SelectSeat(1)], [BookSeatLoading, BookSeatSuccess]);
    expect(bloc.listSeat).not.toBe(before);
    expect(bloc.listSeat[1]).not.toBe(before[1]);
    expect([0, 2, 3].every((i) => bloc.listSeat[i] === before[i])).toBe(true);
  });
});

it('makes a new version 1 session id per controller', () => {
  const a = kept(new BookSeatBloc(trip, { network: answering(new FakeApi()) }));
  const b = kept(new BookSeatBloc(trip, { network: answering(new FakeApi()) }));
  expect(uuidValidate(a.sessionId) && uuidVersion(a.sessionId)).toBe(1);
  expect(a.sessionId).toHaveLength(36);
  expect(b.sessionId).not.toBe(a.sessionId);
});

it('prints events and states with their fields', () => {
  expect(String(new SelectSeat(3))).toBe('SelectSeat{index: 3}');
  expect(String(new GetBookSeatTask(true))).toBe('GetBookSeatTask{isRefresh: true}');
  expect(String(new BookSeatFailure('x'))).toBe('BookSeatFailure{error: x}');
});
