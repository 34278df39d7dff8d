/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import type { ListTicketRequest } from '@/models/requests/list_ticket_request';
import { ApiProblem } from '@/models/services/api_problem';
import { NetworkFactory } from '@/models/services/network_factory';
import { answering, type ApiReply } from '@/models/services/testing';
import { json, startServer as startRecordingServer } from '@/models/services/testing';
import { type BookingApi, BookingBloc } from '@/pages/booking/BookingBloc';
import { GetTicketByJourneyEvent, SelectDateEvent } from '@/pages/booking/events';
import {
  BookingFailure,
  BookingLoading,
  type BookingState,
  GetBookingEmpty,
  GetBookingSuccess,
  InitialBookingState,
} from '@/pages/booking/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

import { startServer } from '../../../../server/app';

const DAY = vietnam(2024, 5, 10, 15, 40);
const trip = (Id: number) => ({ Id, TenHanhTrinh: 'Hà Nội - Hà Nam', SoGhe: 9, SoKhach: 2 });
const ok = (objectInfo?: unknown): ApiReply =>
  (objectInfo === undefined ? { code: '00' } : { code: '00', objectInfo }) as ApiReply;

function doubles(answers: ApiReply[]) {
  const sent: ReturnType<ListTicketRequest['toJson']>[] = [];
  const network: BookingApi = answering({
    getListTicket: async (request) => {
      sent.push(request.toJson());
      return answers.shift() ?? ok([]);
    },
  });
  return { network, sent };
}

const storeWith = (secure: Record<string, string> = {}) => new ProfileStore(memoryStoragePort({}, secure));
const failure = (test: (error: string) => boolean) => (s: BookingState) =>
  s instanceof BookingFailure && test(s.error);

// The client logs refused answers; these tests refuse on purpose.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

describe('BookingBloc', () => {
  it('loads the day with the busy state, and a refresh with the idle state', async () => {
    const { network, sent } = doubles([ok([trip(1), trip(2)]), ok([trip(3)])]);
    const bloc = new BookingBloc({ date: DAY, journeyId: 4, pickUpId: 41, dropOffId: 42 }, { network });
    await expectStates(bloc, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingSuccess]);
    expect(bloc.listTicket.map((t) => t.Id)).toEqual([1, 2]);
    await expectStates(bloc, [new GetTicketByJourneyEvent(true)], [InitialBookingState, GetBookingSuccess]);
    expect(bloc.listTicket.map((t) => t.Id)).toEqual([3]);
    expect(sent[0]).toEqual({
      HanhTrinhId: 4,
      DiemDiId: 41,
      DiemDenId: 42,
      KhungGioId: null,
      NgayDi: '2024-05-10',
      ThongTinKhachHang: null,
    });
  });

  it.each([
    ['an empty list', ok([])],
    ['no objectInfo at all', ok()],
  ])('%s is an empty day with no rows', async (_case, answer) => {
    const { network } = doubles([ok([trip(1)]), answer]);
    const bloc = new BookingBloc({ date: DAY, journeyId: 1 }, { network });
    bloc.add(new GetTicketByJourneyEvent(false));
    await bloc.settled();
    await expectStates(bloc, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingEmpty]);
    expect(bloc.listTicket).toEqual([]);
  });

  it('a day change stores the day, then loads it; a failed load keeps the previous rows', async () => {
    const { network, sent } = doubles([
      ok([trip(1), trip(2)]),
      new ApiProblem('network', 'Không có kết nối mạng'),
    ]);
    const bloc = new BookingBloc({ date: DAY, journeyId: 1 }, { network });
    await expectStates(bloc, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingSuccess]);
    const next = vietnam(2024, 5, 12);
    await expectStates(
      bloc,
      [new SelectDateEvent(next)],
      [BookingLoading, InitialBookingState, BookingLoading, failure((e) => e === 'Không có kết nối mạng')],
    );
    expect(bloc.date).toEqual(next);
    expect(sent.map((b) => b.NgayDi)).toEqual(['2024-05-10', '2024-05-12']);
    expect(bloc.listTicket.map((t) => t.Id)).toEqual([1, 2]);
  });

  it('quick day changes load one after another, the last day last', async () => {
    const { network, sent } = doubles([]);
    const bloc = new BookingBloc({ date: DAY, journeyId: 1 }, { network });
    bloc.add(new SelectDateEvent(vietnam(2024, 5, 11)));
    bloc.add(new SelectDateEvent(vietnam(2024, 5, 13)));
    await bloc.settled();
    expect(sent.map((b) => b.NgayDi)).toEqual(['2024-05-13', '2024-05-13']);
    expect(bloc.state).toBeInstanceOf(GetBookingEmpty);
  });

  it('an undecodable answer fails with the decoding failure itself, keeping the rows', async () => {
    const { network } = doubles([ok([trip(1)]), ok([{ Id: 2, SoGhe: 16.5 }])]);
    const bloc = new BookingBloc({ date: DAY, journeyId: 1 }, { network });
    bloc.add(new GetTicketByJourneyEvent(false));
    await bloc.settled();
    await expectStates(
      bloc,
      [new GetTicketByJourneyEvent(false)],
      [BookingLoading, failure((e) => e.includes('SoGhe') && e.includes('DecodeError'))],
    );
    expect(bloc.listTicket.map((t) => t.Id)).toEqual([1]);
  });

  it('reads the token from the profile store, once opened', async () => {
    const store = storeWith({ 'Token Authorization': 'tok' });
    let opened = 0;
    const bloc = new BookingBloc(
      { date: DAY, journeyId: 1 },
      { network: doubles([]).network, profile: new ProfileSession(async () => (opened++, store)) },
    );
    expect([bloc.token, bloc.isLoggedIn]).toEqual(['', false]);
    await expectStates(bloc, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingEmpty]);
    expect([bloc.token, bloc.isLoggedIn]).toEqual(['tok', true]);
    await store.remove('Token Authorization');
    expect(await bloc.checkLoggedIn()).toBe(false);
    expect(opened).toBe(1);
  });

  it('sends absent stops as JSON null, byte for byte', async () => {
    const server = await startRecordingServer();
    try {
      server.answer(() => json({ code: '00', message: '', objectInfo: [] }));
      const store = storeWith();
      const network = new NetworkFactory({ baseUrl: server.baseUrl, openStore: async () => store });
      const bloc = new BookingBloc(
        { date: DAY, journeyId: 3 },
        { network, profile: ProfileSession.over(store) },
      );
      await expectStates(bloc, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingEmpty]);
      expect(server.seen.map((s) => [s.method, s.url, s.body])).toEqual([
        [
          'POST',
          '//api/NhaXeSvc/GetAllChuyenDi',
          '{"HanhTrinhId":3,"DiemDiId":null,"DiemDenId":null,"KhungGioId":null,"NgayDi":"2024-05-10","ThongTinKhachHang":null}',
        ],
      ]);
    } finally {
      await server.close();
    }
  });

  it('lists the seeded trips of "Hà Nội - Hà Nam" from the reference server, with and without stops', async () => {
    const server = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      const store = storeWith();
      const network = new NetworkFactory({
        baseUrl: `${server.url}/`,
        openStore: async () => store,
      });
      const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
      const open = (pickUpId?: number, dropOffId?: number) =>
        new BookingBloc(
          { date: tomorrow, journeyId: 1, pickUpId, dropOffId },
          { network, profile: ProfileSession.over(store) },
        );

      const all = open();
      await expectStates(all, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingSuccess]);
      expect(all.listTicket.length).toBeGreaterThan(0);
      expect(all.listTicket.every((t) => t.TenHanhTrinh === 'Hà Nội - Hà Nam')).toBe(true);

      const stops = await network.getPickLocationByJourney(1);
      const firstOf = (kind: number) =>
        (stops.ok ? (stops.value.objectInfo ?? []) : []).find((s) => s.LoaiDiemDonId === kind)?.Id;
      const between = open(firstOf(1), firstOf(2));
      await expectStates(between, [new GetTicketByJourneyEvent(false)], [BookingLoading, GetBookingSuccess]);

      // A pick-up stop given as a drop-off stop is refused by the server with its own message.
      const wrong = open(undefined, firstOf(1));
      await expectStates(
        wrong,
        [new GetTicketByJourneyEvent(false)],
        [BookingLoading, failure((e) => e.length > 0)],
      );
    } finally {
      await server.close();
    }
  });
});
