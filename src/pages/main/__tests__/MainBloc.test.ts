/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { NetworkFactory } from '@/models/services/network_factory';
import type { PageRef } from '@/navigation/page_ref';
import {
  GetCountUnReadEvent,
  ImmediateLogOut,
  NavigateBottomNavigation,
  NavigateNotification,
  RefreshAfterLoginEvent,
  RefreshMainEvent,
} from '@/pages/main/events';
import { MainBloc } from '@/pages/main/MainBloc';
import {
  InitialMainState,
  MainLoading,
  MainNotification,
  MainPageState,
  RefreshAfterLoginSuccess,
  RefreshMainState,
  RefreshMainSuccess,
} from '@/pages/main/states';
import { FakePushPort } from '@/platform/push/testing';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

import { type ApiServer, startApiServer } from './test_server';

/**
 * Matched as a substring, because the recorded paths also carry the query with the customer id.
 */
const COUNT_PATH = 'GetCountNotificationUnReadeByIdKHachHanh';

let server: ApiServer;
// A new server for each test keeps recorded paths and programmed answers from leaking into the
// next one.
beforeEach(async () => {
  server = await startApiServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The token sits in the secure half and the rest in plain preferences. The id is stored as text,
 * '42', and comes back from the bloc as the number 42.
 */
const FULL_PROFILE = {
  prefs: {
    [PrefKeys.id]: '42',
    [PrefKeys.userName]: 'An',
    [PrefKeys.phone]: '0912345678',
    [PrefKeys.email]: 'an@example.vn',
    [PrefKeys.deviceToken]: 'dev',
  },
  secure: { [PrefKeys.token]: 'tok-1' },
};

/**
 * Builds a bloc over in-memory storage. The profile session and the network factory share one
 * store, so what a login or logout changes is seen by both. The maps are spread into new objects,
 * so a test that clears the profile cannot empty FULL_PROFILE for the tests after it.
 */
function makeBloc(profile: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const port = memoryStoragePort({ ...profile.prefs }, { ...profile.secure });
  const store = new ProfileStore(port);
  const openStore = async () => store;
  const startPush = jest.fn();
  const push = new FakePushPort();
  const bloc = new MainBloc({
    profile: ProfileSession.over(store),
    network: new NetworkFactory({ baseUrl: server.baseUrl, openStore }),
    push,
    startPush,
  });
  return { bloc, store, push, startPush };
}

/**
 * Paths other than the count get a 404, so a test that relies on another endpoint does not pass by
 * accident.
 */
function answerCount(body: unknown) {
  server.answer((path) => (path.includes(COUNT_PATH) ? { status: 200, body } : { status: 404, body: {} }));
}

const countRequests = () => server.paths.filter((p) => p.includes(COUNT_PATH));

describe('MainBloc', () => {
  it('starts on tab 0, logged out, with no unread count', () => {
    const { bloc } = makeBloc(FULL_PROFILE);
    expect(bloc.state).toBeInstanceOf(MainPageState);
    expect((bloc.state as MainPageState).index).toBe(0);
    // Nothing is known before the first event opens the store.
    expect(bloc.isLoggedIn).toBe(false);
    // The stored id is 42, yet the bloc reports 0 until an event has made it read the profile.
    expect(bloc.userId).toBe(0);
    expect(bloc.countUnRead).toBe(0);
    bloc.close();
  });

  it('switches tabs and opens notifications through the busy state', async () => {
    const { bloc } = makeBloc();
    const record = new NotificationObjectInfo({ Id: 7, Title: 'Chuyến xe' });
    // The skipped positions are the MainLoading states: each of the two events gives one busy
    // state and then its result.
    const [, page, , opened] = await expectStates(
      bloc,
      [new NavigateBottomNavigation(2), new NavigateNotification(record)],
      [MainLoading, MainPageState, MainLoading, MainNotification],
    );
    expect((page as MainPageState).index).toBe(2);
    expect((opened as MainNotification).notification).toBe(record);
    bloc.close();
  });

  it('refreshes the main page without asking the server', async () => {
    const { bloc } = makeBloc(FULL_PROFILE);
    await expectStates(bloc, [new RefreshMainEvent()], [MainLoading, RefreshMainSuccess]);
    expect(countRequests()).toHaveLength(0);
    bloc.close();
  });

  it('after a login refresh, fetches the unread count for the stored customer', async () => {
    answerCount({ code: '00', objectInfo: 9 });
    const { bloc } = makeBloc(FULL_PROFILE);
    // One event yields two pairs of states: the refresh itself, then the count request it sets
    // off, which ends in the same pair that GetCountUnReadEvent gives on its own.
    await expectStates(
      bloc,
      [new RefreshAfterLoginEvent()],
      [MainLoading, RefreshAfterLoginSuccess, InitialMainState, RefreshMainState],
    );
    expect(bloc.isLoggedIn).toBe(true);
    expect(bloc.userId).toBe(42);
    expect(bloc.countUnRead).toBe(9);
    // Comparing with a list of one also proves that the count was asked for only once.
    expect(countRequests()).toEqual([expect.stringContaining('IdKhachHanh=42')]);
    bloc.close();
  });

  // An empty token counts as logged out even though the second row still has a customer id stored.
  it.each([
    ['no token', {}],
    ['an empty token', { secure: { [PrefKeys.token]: '' }, prefs: { [PrefKeys.id]: '42' } }],
  ])('with %s a login refresh hides the badge and asks nothing', async (_name, profile) => {
    answerCount({ code: '00', objectInfo: 4 });
    const { bloc } = makeBloc(profile);
    // Raises the count to 4 first, so the 0 expected later is a real change and not the starting
    // value.
    await expectStates(bloc, [new GetCountUnReadEvent()], [InitialMainState, RefreshMainState]);
    expect(bloc.countUnRead).toBe(4);
    // The badge is gone by the time the refresh is heard, so a view redrawing on it hides it.
    let heard: number | undefined;
    // Reads the count at the moment the state is delivered. If the bloc emitted first and reset
    // the count afterwards, heard would be 4.
    bloc.subscribe((state) => {
      if (state instanceof RefreshAfterLoginSuccess) heard = bloc.countUnRead;
    });
    await expectStates(bloc, [new RefreshAfterLoginEvent()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.isLoggedIn).toBe(false);
    expect([heard, bloc.countUnRead]).toEqual([0, 0]);
    // The single request is the one from the explicit count event above; the login refresh added
    // none.
    expect(countRequests()).toHaveLength(1);
    bloc.close();
  });

  // A refusal and a count of 2.5 both leave the earlier 3 in place, while a successful answer
  // without a count replaces it with undefined.
  it.each([
    ['a failure message', { code: '99', message: 'Lỗi máy chủ' }, 3],
    ['an undecodable count', { code: '00', objectInfo: 2.5 }, 3],
    ['no count at all', { code: '00' }, undefined],
  ])('an unread answer with %s', async (_name, body, expected) => {
    answerCount({ code: '00', objectInfo: 3 });
    const { bloc } = makeBloc();
    await expectStates(bloc, [new GetCountUnReadEvent()], [InitialMainState, RefreshMainState]);
    expect(bloc.countUnRead).toBe(3);
    answerCount(body);
    await expectStates(bloc, [new GetCountUnReadEvent()], [InitialMainState, RefreshMainState]);
    expect(bloc.countUnRead).toBe(expected);
    // Nobody is logged in: the requests go out for customer 0.
    expect(countRequests()).toEqual([
      expect.stringContaining('IdKhachHanh=0'),
      expect.stringContaining('IdKhachHanh=0'),
    ]);
    bloc.close();
  });

  it('a forced logout clears the whole profile and the badge', async () => {
    answerCount({ code: '00', objectInfo: 5 });
    const { bloc, store } = makeBloc(FULL_PROFILE);
    // Logs in first, so that the forced logout has a token, an id and a count of 5 to remove.
    await expectStates(
      bloc,
      [new RefreshAfterLoginEvent()],
      [MainLoading, RefreshAfterLoginSuccess, InitialMainState, RefreshMainState],
    );
    expect(bloc.countUnRead).toBe(5);
    // No InitialMainState and RefreshMainState follow here, unlike after a login: with the token
    // gone, no count is requested.
    await expectStates(bloc, [new ImmediateLogOut()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.countUnRead).toBe(0);
    expect(bloc.isLoggedIn).toBe(false);
    expect(bloc.userId).toBe(0);
    // Checks the storage itself, since the getters above only show what the bloc holds in memory.
    for (const key of Object.values(PrefKeys)) expect(await store.getString(key)).toBeNull();
    bloc.close();
  });

  it('opens the store once, on the first event', async () => {
    const store = new ProfileStore(memoryStoragePort());
    const openStore = jest.fn(async () => store);
    const bloc = new MainBloc({
      profile: new ProfileSession(openStore),
      network: new NetworkFactory({ baseUrl: server.baseUrl }),
      startPush: () => {},
    });
    // Two events are sent so that the second would expose an opening done per event rather than
    // once per session.
    await expectStates(
      bloc,
      [new RefreshMainEvent(), new NavigateBottomNavigation(1)],
      [MainLoading, RefreshMainSuccess, MainLoading, MainPageState],
    );
    expect(openStore).toHaveBeenCalledTimes(1);
    bloc.close();
  });

  it('keeps the first page reference only', () => {
    const { bloc } = makeBloc();
    // Reading the reference before init throws instead of returning undefined.
    expect(() => bloc.pageRef).toThrow();
    const first: PageRef = { navigatePage: async () => undefined };
    bloc.init(first);
    bloc.init({ navigatePage: async () => 'REFRESH' as never });
    expect(bloc.pageRef).toBe(first);
    bloc.close();
  });

  it('takes the push handle and starts the push set-up one second after it is created, and not after closing', () => {
    // The fake clock must be in place before the bloc is created, because the one-second timer
    // starts with it.
    jest.useFakeTimers();
    try {
      const { bloc, push, startPush } = makeBloc();
      // At 999 ms nothing may have happened; one more millisecond reaches the limit, which pins
      // the delay to exactly 1000 ms.
      jest.advanceTimersByTime(999);
      expect(startPush).not.toHaveBeenCalled();
      expect(bloc.messaging).toBeNull();
      jest.advanceTimersByTime(1);
      expect(startPush).toHaveBeenCalledWith(bloc);
      expect(bloc.messaging).toBe(push);
      bloc.close();

      const closed = makeBloc();
      closed.bloc.close();
      jest.advanceTimersByTime(1000);
      expect(closed.startPush).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, since the other tests here talk to a real server
      // and need real timers.
      jest.useRealTimers();
    }
  });

  // These texts are relied on elsewhere: the MainPage tests pick events out by strings such as
  // 'GetCountUnReadEvent{}' and 'NavigateBottomNavigation: 0'.
  it.each([
    [new NavigateBottomNavigation(3), 'NavigateBottomNavigation: 3'],
    [new ImmediateLogOut(), 'ImmediateLogOut'],
    [new GetCountUnReadEvent(), 'GetCountUnReadEvent{}'],
    [new RefreshMainEvent(), 'RefreshMainEvent{}'],
    [new RefreshAfterLoginEvent(), 'RefreshAfterLoginEvent{}'],
    [new MainPageState(1), 'MainPageState'],
    [new InitialMainState(), 'InitialMainState{}'],
    [new MainLoading(), 'MainLoading'],
    [new RefreshMainState(), 'RefreshMainState{}'],
    [new RefreshMainSuccess(), 'RefreshMainSuccess{}'],
    [new RefreshAfterLoginSuccess(), 'RefreshAfterLoginSuccess{}'],
  ])('prints %s as "%s"', (value, text) => {
    expect(String(value)).toBe(text);
  });

  // Only the prefix and one JSON field are matched, so further fields in the record's output do
  // not break the test.
  it('prints notification events and states with the record', () => {
    const record = new NotificationObjectInfo({ Id: 7, Title: 'A' });
    expect(String(new NavigateNotification(record))).toMatch(/^NavigateNotification : .*"Id":7/);
    expect(String(new MainNotification(record))).toMatch(/^MainNotification : .*"Title":"A"/);
  });
});
