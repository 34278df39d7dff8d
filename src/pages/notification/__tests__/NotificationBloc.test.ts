/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { NetworkFactory } from '@/models/services/network_factory';
import { answering, type ApiReply } from '@/models/services/testing';
import { GetCountUnReadEvent, type MainEvent } from '@/pages/main/events';
import { GetListNotification, ReadNotification, RefreshNotification } from '@/pages/notification/events';
import { type NotificationApi, NotificationBloc } from '@/pages/notification/NotificationBloc';
import {
  GetListNotificationEmpty,
  GetListNotificationSuccess,
  NotificationFailure,
  NotificationInitial,
  NotificationLoading,
} from '@/pages/notification/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

import { notify, unreadCount } from '../../../../server/services/notifications';
import { nextPhone, start, type TestServer } from '../../../../server/tests/support';

/**
 * One server serves the whole file. Tests stay independent because each one that needs the server
 * logs in customers of its own.
 */
let server: TestServer;
beforeAll(async () => {
  setLogSink(() => undefined);
  server = await start();
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

/** The real client, with every call noted. */
function recorded(inner: NotificationApi) {
  // A call is noted before it is forwarded, so a request that later fails still counts. Entries
  // read like "get 7" or "read 12", which lets tests compare both the operation and the id.
  const calls: string[] = [];
  const api: NotificationApi = {
    getNotification: (id) => {
      calls.push(`get ${id}`);
      return inner.getNotification(id);
    },
    readNotification: (id) => {
      calls.push(`read ${id}`);
      return inner.readNotification(id);
    },
  };
  return { api, calls };
}

/** Logs a new customer in through the real operations; the code comes from the SMS stand-in. */
async function login() {
  const phone = nextPhone();
  const network = new NetworkFactory({ baseUrl: `${server.url}/` });
  await network.loginCustomer(phone);
  // The server's printed lines hold messages for every phone, so they are filtered by number and
  // the last match is taken. The code is whatever follows the final space: a message ending in
  // "code 4821" yields "4821". With no message the code is empty.
  const sms = server.printed.filter((l) => l.startsWith(`SMS to ${phone}: `)).pop() ?? '';
  const answer = await network.confirmCustomer(phone, 'Nguyễn Văn A', sms.slice(sms.lastIndexOf(' ') + 1));
  // Stops here with the server's own problem, so a failed login does not surface later as a
  // puzzling list mismatch.
  if (!answer.ok) throw new Error(String(answer.problem));
  return { token: answer.value.objectInfo?.ApiToken ?? '', id: answer.value.objectInfo?.Id ?? 0 };
}

/**
 * Writes straight into the server's context, so these records never appear among the noted client
 * calls. Titles count up from 1 in order of creation, which the ordering test relies on.
 */
async function customerWith(count: number) {
  const customer = await login();
  for (let i = 1; i <= count; i++) notify(server.ctx, customer.id, `Thông báo ${i}`, `Nội dung ${i}`);
  return customer;
}

/**
 * The token goes into the secure map and the id into the plain preferences; without a customer
 * both stay empty, which makes a guest. The bloc and the network client read the same profile, so
 * a test that edits the returned store changes the login for both. Events meant for the main page
 * are collected in an array.
 */
function setup(customer?: { token: string; id: number }) {
  const secure: Record<string, string> = customer ? { [PrefKeys.token]: customer.token } : {};
  const prefs: Record<string, string> = customer ? { [PrefKeys.id]: String(customer.id) } : {};
  const store = new ProfileStore(memoryStoragePort(prefs, secure));
  const profile = ProfileSession.over(store);
  const { api, calls } = recorded(
    new NetworkFactory({ baseUrl: `${server.url}/`, openStore: () => profile.store() }),
  );
  const bloc = new NotificationBloc({ profile, createNetwork: () => api });
  const mainEvents: MainEvent[] = [];
  bloc.init({ screen: 'inbox' }, { add: (e) => mainEvents.push(e) });
  return { bloc, calls, mainEvents, store };
}

/**
 * Polls for effects that no bloc state announces, up to 100 times with 10 ms between tries, so
 * about one second. The closing expect checks once more, turning a timeout into a failure instead
 * of a silent return.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('NotificationBloc against the reference server', () => {
  it('for a guest: empty, and no request at all', async () => {
    const { bloc, calls } = setup();
    // A guest gets the empty state directly, with no loading or initial state before it, and the
    // refresh flag makes no difference. The second request announces the same state again.
    await expectStates(bloc, [new GetListNotification(false, false)], [GetListNotificationEmpty]);
    await expectStates(bloc, [new GetListNotification(true, false)], [GetListNotificationEmpty]);
    expect(calls).toEqual([]);
  });

  it('a customer without notifications gets the empty state after the busy one', async () => {
    const customer = await customerWith(0);
    const { bloc, calls } = setup(customer);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationEmpty],
    );
    // The id in the request is the one setup stored, so this also shows that the bloc reads it
    // from the profile.
    expect(calls).toEqual([`get ${customer.id}`]);
  });

  it('lists in the server order; pull-down and pull-up fetch the whole list again and replace it', async () => {
    const customer = await customerWith(30);
    const { bloc, calls } = setup(customer);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    expect(bloc.notifications).toHaveLength(30);
    // Newest first: the record created last, number 30, is at index 0, and number 1 is at index
    // 29.
    expect(bloc.notifications[0]?.Title).toBe('Thông báo 30');
    expect(bloc.notifications[29]?.Title).toBe('Thông báo 1');

    // Raising either flag swaps the opening NotificationLoading for NotificationInitial. The
    // length stays at 30 after the pull-up; appending the answer would have made it 60.
    await expectStates(
      bloc,
      [new GetListNotification(false, true)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(bloc.notifications).toHaveLength(30);
    await expectStates(
      bloc,
      [new GetListNotification(true, false)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(bloc.notifications).toHaveLength(30);
    expect(calls).toHaveLength(3);
  });

  it('a tap marks read at once, sends one read request and one count refresh; a second tap only the refresh', async () => {
    const customer = await customerWith(3);
    const { bloc, calls, mainEvents } = setup(customer);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    // Index 1 of three is the middle record, so a change to the wrong row would show on either
    // side. TrangThaiId 1 is unread and becomes 2 once read.
    const tapped = bloc.notifications[1] as NotificationObjectInfo;
    expect(tapped.TrangThaiId).toBe(1);

    await expectStates(
      bloc,
      [new ReadNotification(tapped)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(bloc.notifications.map((n) => n.TrangThaiId)).toEqual([1, 2, 1]);
    expect(calls.filter((c) => c.startsWith('read'))).toEqual([`read ${tapped.Id}`]);
    expect(mainEvents).toEqual([expect.any(GetCountUnReadEvent)]);
    // The states can arrive before the server has handled the read request, so its count is polled
    // until it drops from 3 to 2.
    await waitFor(() => unreadCount(server.ctx, customer.id) === 2);

    // The row now carries the read record; tapping it again is not sent to the server.
    await expectStates(
      bloc,
      [new ReadNotification(bloc.notifications[1] as NotificationObjectInfo)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    // The second tap added no read request, yet the count refresh went out again, which is why the
    // main page has two events by now.
    expect(calls.filter((c) => c.startsWith('read'))).toHaveLength(1);
    expect(mainEvents).toHaveLength(2);
  });

  it('a record that is not in the list stops after the first state, with no count refresh', async () => {
    const customer = await customerWith(1);
    const { bloc, mainEvents } = setup(customer);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    // The stranger is unread like a normal record, so its absence from the list is the one thing
    // that can stop the event.
    const stranger = new NotificationObjectInfo({ Id: 999_999, TrangThaiId: 1 });
    await expectStates(bloc, [new ReadNotification(stranger)], [NotificationInitial]);
    expect(mainEvents).toEqual([]);
  });

  it('after a logout shows the guest state, and the next customer’s list replaces the old one', async () => {
    const first = await customerWith(2);
    const second = await customerWith(5);
    const { bloc, store } = setup(first);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    // Removing the token alone logs the customer out; the stored id stays behind.
    await store.remove(PrefKeys.token);
    await expectStates(bloc, [new RefreshNotification()], [NotificationLoading, NotificationInitial]);
    expect(bloc.isLoggedIn).toBe(false);
    // The first customer's two rows remain in the bloc after the logout. Code that draws them
    // therefore has to look at isLoggedIn, as the page does, and not at the list alone.
    expect(bloc.notifications).toHaveLength(2);

    await store.setString(PrefKeys.token, second.token);
    // Both values must change, because the token identifies the login while the id is sent with
    // the list request.
    await store.setInt(PrefKeys.id, second.id);
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    // Five rows, not seven: the second customer's answer replaced the two that were left over.
    expect(bloc.notifications).toHaveLength(5);
  });
});

describe('NotificationBloc failures and start-up order', () => {
  const loggedIn = () =>
    new ProfileStore(memoryStoragePort({ [PrefKeys.id]: '7' }, { [PrefKeys.token]: 'access' }));

  // Hands out the given answers in order, one per list request, and null once they run out. The
  // made counter is returned as a function so that a test reads its current value rather than the
  // zero it had at the start.
  function withAnswers(...answers: ApiReply[]) {
    const store = loggedIn();
    let made = 0;
    const api: NotificationApi = answering({
      getNotification: async () => answers.shift() ?? null,
      readNotification: async () => null,
    });
    const bloc = new NotificationBloc({
      profile: ProfileSession.over(store),
      createNetwork: () => {
        made += 1;
        return api;
      },
    });
    return { bloc, made: () => made };
  }

  // Builds a successful reply of n unread records with Ids from 1: list(2) gives t0 with Id 1 and
  // t1 with Id 2.
  const list = (n: number) => ({
    code: '00',
    objectInfo: Array.from({ length: n }, (_, i) => ({ Title: `t${i}`, TrangThaiId: 1, Id: i + 1 })),
  });

  it('a message text fails with it and keeps the list; an undecodable answer fails with "Có lỗi xảy ra."', async () => {
    const { bloc } = withAnswers(
      list(2),
      new ApiProblem('server', 'Hệ thống đang bận, vui lòng thử lại sau.'),
      { objectInfo: 'x' },
    );
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    // Both events are added together, and the expected order shows the first one failing before
    // the second starts. The refresh opens with the initial state, the plain load with the loading
    // state.
    const states = await expectStates(
      bloc,
      [new GetListNotification(true, false), new GetListNotification(false, false)],
      [NotificationInitial, NotificationFailure, NotificationLoading, NotificationFailure],
    );
    expect(states.map(String).filter((s) => s.startsWith('NotificationFailure'))).toEqual([
      'NotificationFailure { error: Hệ thống đang bận, vui lòng thử lại sau. }',
      'NotificationFailure { error: Có lỗi xảy ra. }',
    ]);
    // These are the two rows of the first answer; neither failure touched them.
    expect(bloc.notifications).toHaveLength(2);
  });

  it('an answer without a list is the empty state', async () => {
    // A null objectInfo counts as an empty inbox, unlike the text value in the test above, which
    // counts as a failure.
    const { bloc } = withAnswers({ code: '00', objectInfo: null });
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationEmpty],
    );
  });

  it('serves a tab-switch request that comes before init with the client it makes, and keeps that client', async () => {
    const { bloc, made } = withAnswers(list(1), list(1));
    await expectStates(
      bloc,
      [new GetListNotification(true, false)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    // init comes late on purpose: the earlier request has already made the bloc build its client.
    // The count of one at the end shows that init and the second load reuse it.
    bloc.init({}, { add: () => undefined });
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, GetListNotificationSuccess],
    );
    expect(made()).toBe(1);
  });

  it('prints its events and states as the debug log shows them', () => {
    const record = new NotificationObjectInfo({ Title: 'a', Id: 1 });
    expect(String(new GetListNotification(true, false))).toBe(
      'GetListNotification {isRefresh true & isLoadMore false}',
    );
    // The pattern fixes the Title field and the surrounding frame, leaving room for whatever else
    // the record prints.
    expect(String(new ReadNotification(record))).toMatch(
      /^ReadNotification \{notification .*"Title":"a".* \}$/,
    );
    expect(String(new RefreshNotification())).toBe('RefreshNotification');
    expect(String(new GetListNotificationSuccess())).toBe('GetListNotificationSuccess}');
    expect(String(new GetListNotificationEmpty())).toBe('GetListNotificationEmpty}');
  });
});
