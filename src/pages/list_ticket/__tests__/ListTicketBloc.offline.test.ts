import { expectStates } from '@/bloc/testing';
import { S } from '@/generated/l10n';
import { parseJson } from '@/models/json';
import { ApiProblem, type ApiProblemKind } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { GetListTicketTask, RefreshListTicketEvent } from '@/pages/list_ticket/events';
import { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import {
  GetListTicketEmpty,
  GetListTicketSuccess,
  InitialListTicketState,
  ListTicketFailure,
  ListTicketLoading,
  type ListTicketState,
} from '@/pages/list_ticket/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { TicketCache } from '@/utils/ticket_cache';
import { Utils } from '@/utils/utils';

beforeAll(() => setLogSink(() => undefined, true));
afterAll(() => setLogSink(null));

const answer = (objectInfo: string) =>
  parseJson(`{"code":"00","message":"","idRecord":null${objectInfo},"isSuccess":true}`) as ApiReply;
const twoTickets = answer(',"objectInfo":[{"Ma":"VE1"},{"Ma":"VE2"}]');
const noInternet = new ApiProblem('network', S.current.request_fail_due_internet);
const LISTED = new Date(2026, 2, 10, 15, 4, 0);
const LATER = new Date(2026, 2, 10, 18, 30, 0);

function setup(results: ApiReply[]) {
  const port = memoryStoragePort(
    { [PrefKeys.phone]: '0912345678', [PrefKeys.id]: '42' },
    { [PrefKeys.token]: 'tok' },
  );
  const store = new ProfileStore(port);
  let now = LISTED;
  const bloc = new ListTicketBloc({
    profile: ProfileSession.over(store),
    now: () => now,
    network: answering({
      searchTicket: async () => results.shift() ?? new ApiProblem('server', S.current.error),
    }),
  });
  return { bloc, store, port, later: () => (now = LATER) };
}

const failure = (error: string) => (s: ListTicketState) =>
  s instanceof ListTicketFailure && s.error === error;
const codes = (bloc: ListTicketBloc) => bloc.tickets?.map((t) => t.Ma);

describe('ListTicketBloc without a connection', () => {
  it.each<[ApiProblemKind, string]>([
    ['network', S.current.request_fail_due_internet],
    ['timeout', S.current.request_connect_timeout],
    ['timeout', S.current.request_receive_timeout],
  ])(
    'after a %s problem "%s" it shows the kept list with its time, and still fails',
    async (kind, message) => {
      const { bloc, later } = setup([twoTickets, new ApiProblem(kind, message)]);
      await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
      expect(bloc.keptAt).toBeNull();
      later();
      await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, failure(message)]);
      expect(codes(bloc)).toEqual(['VE1', 'VE2']);
      expect(bloc.keptAt).toEqual(LISTED);
    },
  );

  it('the kept list survives the app: a new controller shows it, with the opened tickets too', async () => {
    const first = setup([twoTickets]);
    await expectStates(first.bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    const booked = (await TicketCache.load(first.store))?.tickets[0];
    if (booked === undefined) throw new Error('the list was kept');
    booked.Ma = 'VE9';
    await TicketCache.remember(first.store, booked, LATER);

    const offline = new ListTicketBloc({
      profile: ProfileSession.over(first.store),
      network: answering({ searchTicket: async () => noInternet }),
    });
    await expectStates(
      offline,
      [new GetListTicketTask(false)],
      [ListTicketLoading, failure(S.current.request_fail_due_internet)],
    );
    expect(codes(offline)).toEqual(['VE1', 'VE2', 'VE9']);
    expect(offline.keptAt).toEqual(LISTED);
  });

  it('a refusal by the server is not a reason to show the kept list', async () => {
    const { bloc } = setup([
      twoTickets,
      answer(',"objectInfo":[{"Ma":"VE3"}]'),
      new ApiProblem('server', 'Không tìm thấy vé'),
    ]);
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, GetListTicketSuccess]);
    await expectStates(
      bloc,
      [new GetListTicketTask(true)],
      [InitialListTicketState, failure('Không tìm thấy vé')],
    );
    expect(codes(bloc)).toEqual(['VE3']);
    expect(bloc.keptAt).toBeNull();
  });

  it('a fresh answer replaces the kept list and clears its time, an empty one too', async () => {
    const { bloc, store } = setup([twoTickets, noInternet, answer(',"objectInfo":[]')]);
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, ListTicketFailure]);
    expect(bloc.keptAt).not.toBeNull();
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, GetListTicketEmpty]);
    expect(bloc.keptAt).toBeNull();
    expect((await TicketCache.load(store))?.tickets).toEqual([]);
  });

  it('after logout nothing is kept: the next failure shows no tickets', async () => {
    const { bloc, store } = setup([twoTickets]);
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    await Utils.clearData(store);
    await expectStates(bloc, [new RefreshListTicketEvent()], [ListTicketLoading, InitialListTicketState]);

    // The next customer on this phone, offline from the start.
    await store.setString(PrefKeys.token, 'tok2');
    await store.setInt(PrefKeys.id, 43);
    const next = new ListTicketBloc({
      profile: ProfileSession.over(store),
      network: answering({ searchTicket: async () => noInternet }),
    });
    await expectStates(next, [new GetListTicketTask(false)], [ListTicketLoading, ListTicketFailure]);
    expect(codes(next)).toEqual([]);
    expect(next.keptAt).toBeNull();
  });
});
