import { expectStates } from '@/bloc/testing';
import { parseJson } from '@/models/json';
import type { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { DateFrom, DateTo, GetListTicketTask, RefreshListTicketEvent } from '@/pages/list_ticket/events';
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
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

const answer = (objectInfo: string) =>
  parseJson(`{"code":"00","message":"","idRecord":null${objectInfo},"isSuccess":true}`) as ApiReply;

const twoTickets = answer(
  ',"objectInfo":[{"Ma":"VE1","TenHanhTrinh":"Hà Nội - Hà Nam"},{"Ma":"VE2","ListDatVe":[]}]',
);

function setup({
  loggedIn = true,
  now = vietnam(2025, 3, 10, 15, 0, 0),
  results = [twoTickets] as ApiReply[],
} = {}) {
  const store = new ProfileStore(
    memoryStoragePort({ [PrefKeys.phone]: '0912345678' }, loggedIn ? { [PrefKeys.token]: 'tok' } : {}),
  );
  const requests: SearchTicketRequest[] = [];
  let opened = 0;
  const bloc = new ListTicketBloc({
    profile: new ProfileSession(async () => (opened++, store)),
    now: () => now,
    network: answering({
      async searchTicket(request) {
        requests.push(request);
        return results.length > 1 ? (results.shift() as ApiReply) : (results[0] as ApiReply);
      },
    }),
  });
  return { bloc, store, requests, opened: () => opened };
}

const failure = (error: string) => (s: ListTicketState) =>
  s instanceof ListTicketFailure && s.error === error;

describe('ListTicketBloc', () => {
  // Days and hours on the operator's clock: just before and after its midnight, and weeks that
  // span London's summer-time changes (28 March, 31 October 2027).
  it.each([
    [vietnam(2025, 3, 10, 15), '2025-03-10', '2025-03-17'],
    [vietnam(2027, 10, 24, 23, 30), '2027-10-24', '2027-10-31'],
    [vietnam(2027, 10, 25, 0, 30), '2027-10-25', '2027-11-01'],
    [vietnam(2027, 3, 25, 6, 59), '2027-03-25', '2027-04-01'],
  ])(
    'searches today to a week ahead on the first event (now %s), with the stored phone',
    async (now, from, to) => {
      const { bloc, requests } = setup({ now });
      expect(bloc.fromDate).toBeNull();
      await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
      expect(requests.map((r) => r.toJson())).toEqual([
        { DatVeId: '', ChuyenDiId: '', DienThoai: '0912345678', TuNgay: from, DenNgay: to },
      ]);
      expect(bloc.fromDate).toEqual(now);
      // Seven of the operator's days later, to the minute, whatever the phone's summer time does.
      expect(bloc.toDate).toEqual(new Date(now.getTime() + 7 * 24 * 3600 * 1000));
      expect(bloc.tickets?.map((t) => t.Ma)).toEqual(['VE1', 'VE2']);
      expect([bloc.isLoggedIn, bloc.phone]).toEqual([true, '0912345678']);
    },
  );

  it("forgets the last customer's tickets when the customer changes", async () => {
    const { bloc, store } = setup({ results: [twoTickets, answer(',"objectInfo":[]')] });
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    await store.remove(PrefKeys.token);
    await expectStates(bloc, [new RefreshListTicketEvent()], [ListTicketLoading, InitialListTicketState]);
    expect(bloc.tickets).toEqual([]);
    await store.setString(PrefKeys.token, 'someone-else');
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketEmpty]);
    expect(bloc.tickets).toEqual([]);
  });

  it('a refresh searches without the busy state', async () => {
    const { bloc } = setup();
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, GetListTicketSuccess]);
  });

  const to = vietnam(2025, 3, 12, 9, 0, 0);
  it.each([
    {
      name: 'an hour after the end is accepted',
      from: vietnam(2025, 3, 12, 10, 0, 0),
      day: '2025-03-12',
      accepted: true,
    },
    {
      name: 'exactly 23 hours after the end is accepted',
      from: vietnam(2025, 3, 13, 8, 0, 0),
      day: '2025-03-13',
      accepted: true,
    },
    {
      name: '25 hours after the end is refused',
      from: vietnam(2025, 3, 13, 10, 0, 0),
      day: '2025-03-13',
      accepted: false,
    },
  ])('a start $name', async ({ from, day, accepted }) => {
    // Changing the start against a fixed end.
    const a = setup();
    await expectStates(
      a.bloc,
      [new DateTo(to)],
      [ListTicketLoading, InitialListTicketState, GetListTicketSuccess],
    );
    const searches = a.requests.length;
    await expectStates(
      a.bloc,
      [new DateFrom(from)],
      accepted
        ? [ListTicketLoading, InitialListTicketState, GetListTicketSuccess]
        : [ListTicketLoading, failure('Bạn đã chọn giá trị Từ ngày không hợp lệ')],
    );
    expect(a.requests.length - searches).toBe(accepted ? 1 : 0);
    // A refused bound stays set.
    expect(a.bloc.fromDate).toEqual(from);

    // Changing the end against a fixed start.
    const b = setup();
    await expectStates(
      b.bloc,
      [new DateFrom(from)],
      [ListTicketLoading, InitialListTicketState, GetListTicketSuccess],
    );
    await expectStates(
      b.bloc,
      [new DateTo(to)],
      accepted
        ? [ListTicketLoading, InitialListTicketState, GetListTicketSuccess]
        : [ListTicketLoading, failure('Bạn đã chọn giá trị Đến ngày không hợp lệ')],
    );
    expect(b.bloc.toDate).toEqual(to);
    if (accepted) expect(b.requests.at(-1)?.toJson()).toMatchObject({ TuNgay: day, DenNgay: '2025-03-12' });
    else expect(b.requests).toHaveLength(1);
  });

  it('a later pull searches with a refused range', async () => {
    const { bloc, requests } = setup();
    await expectStates(
      bloc,
      [new DateFrom(vietnam(2025, 3, 20, 0, 0, 0))],
      [ListTicketLoading, ListTicketFailure],
    );
    expect(requests).toHaveLength(0);
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, GetListTicketSuccess]);
    expect(requests[0]?.toJson()).toMatchObject({ TuNgay: '2025-03-20', DenNgay: '2025-03-17' });
  });

  it('a guest gets the empty state and no request is sent', async () => {
    const { bloc, requests } = setup({ loggedIn: false });
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketEmpty]);
    await expectStates(
      bloc,
      [new DateFrom(vietnam(2025, 3, 11))],
      [ListTicketLoading, InitialListTicketState, GetListTicketEmpty],
    );
    expect(requests).toHaveLength(0);
    expect(bloc.isLoggedIn).toBe(false);
  });

  it.each([
    ['an empty list', answer(',"objectInfo":[]'), []],
    ['no list at all', answer(''), null],
  ])('an answer with %s is empty', async (_case, result, tickets) => {
    const { bloc } = setup({ results: [result] });
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketEmpty]);
    expect(bloc.tickets).toEqual(tickets);
  });

  it.each([
    ['a server message', new ApiProblem('server', 'Không có kết nối mạng'), 'Không có kết nối mạng'],
    ['an unreadable answer', answer(',"objectInfo":[{"Ma":12}]'), 'Có lỗi xảy ra.'],
  ])('%s fails and keeps the last good list', async (_case, bad, message) => {
    const { bloc } = setup({ results: [twoTickets, bad as ApiReply] });
    await expectStates(bloc, [new GetListTicketTask(false)], [ListTicketLoading, GetListTicketSuccess]);
    await expectStates(bloc, [new GetListTicketTask(true)], [InitialListTicketState, failure(message)]);
    expect(bloc.tickets?.map((t) => t.Ma)).toEqual(['VE1', 'VE2']);
  });

  it('after a login or logout it redraws without searching, and follows the store', async () => {
    const { bloc, store, requests, opened } = setup({ loggedIn: false });
    await expectStates(bloc, [new RefreshListTicketEvent()], [ListTicketLoading, InitialListTicketState]);
    expect(bloc.isLoggedIn).toBe(false);
    await store.setString(PrefKeys.token, 'new');
    await expectStates(bloc, [new RefreshListTicketEvent()], [ListTicketLoading, InitialListTicketState]);
    expect(bloc.isLoggedIn).toBe(true);
    expect(requests).toHaveLength(0);
    expect(opened()).toBe(1);
  });

  it('prints its events and states', () => {
    expect(
      [
        new GetListTicketTask(true),
        new DateFrom(new Date()),
        new DateTo(new Date()),
        new RefreshListTicketEvent(),
        new GetListTicketSuccess(),
        new GetListTicketEmpty(),
        new ListTicketFailure('x'),
        new ListTicketLoading(),
      ].map(String),
    ).toEqual([
      'GetListTicketTask{isRefresh: true}',
      'DateFrom{}',
      'DateTo{}',
      'RefreshListTicketEvent{}',
      'GetListTaskSuccess',
      'GetListTicketEmpty{}',
      'ListTicketFailure { error: x }',
      'ListTicketLoading',
    ]);
  });
});
