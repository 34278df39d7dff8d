/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { ApiProblem } from '@/models/services/api_problem';
import { type ApiResult, NetworkFactory } from '@/models/services/network_factory';
import type { MainEvent } from '@/pages/main/events';
import { GetListNotification, ReadNotification } from '@/pages/notification/events';
import { type NotificationApi, NotificationBloc } from '@/pages/notification/NotificationBloc';
import {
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

const NO_INTERNET = new ApiProblem('network', 'Kết nối đến máy chủ không thành công do kết nối internet');

let server: TestServer;
beforeAll(async () => {
  setLogSink(() => undefined);
  server = await start();
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});

type Customer = { token: string; id: number };

/** Logs a new customer in through the real operations; the code comes from the SMS stand-in. */
async function login(): Promise<Customer> {
  const phone = nextPhone();
  const network = new NetworkFactory({ baseUrl: `${server.url}/` });
  await network.loginCustomer(phone);
  const sms = server.printed.filter((l) => l.startsWith(`SMS to ${phone}: `)).pop() ?? '';
  const answer = await network.confirmCustomer(phone, 'Nguyễn Văn A', sms.slice(sms.lastIndexOf(' ') + 1));
  if (!answer.ok) throw new Error(String(answer.problem));
  return { token: answer.value.objectInfo?.ApiToken ?? '', id: answer.value.objectInfo?.Id ?? 0 };
}

async function customerWith(count: number): Promise<Customer> {
  const customer = await login();
  for (let i = 1; i <= count; i++) notify(server.ctx, customer.id, `Thông báo ${i}`, `Nội dung ${i}`);
  return customer;
}

/**
 * The inbox's controller on the real client, every read mark counted before it leaves. `holdReads`
 * keeps the marks from reaching the server until `release`, as a slow network would.
 */
function inbox(customer: Customer) {
  const store = new ProfileStore(
    memoryStoragePort({ [PrefKeys.id]: String(customer.id) }, { [PrefKeys.token]: customer.token }),
  );
  const profile = ProfileSession.over(store);
  const real = new NetworkFactory({ baseUrl: `${server.url}/`, openStore: () => profile.store() });
  const reads: number[] = [];
  const answered: ApiResult<unknown>[] = [];
  let gate: Promise<void> | null = null;
  let open = () => undefined as void;
  // While set, the server is out of reach and every call gets this problem.
  const out = { down: null as ApiProblem | null };
  const down = (problem: ApiProblem) => ({ ok: false, problem }) as const;
  const api: NotificationApi = {
    getNotification: async (id) => (out.down ? down(out.down) : real.getNotification(id)),
    readNotification: async (id) => {
      reads.push(id);
      if (gate !== null) await gate;
      const result = out.down ? down(out.down) : await real.readNotification(id);
      answered.push(result);
      return result;
    },
  };
  const bloc = new NotificationBloc({ profile, createNetwork: () => api });
  const mainEvents: MainEvent[] = [];
  bloc.init({}, { add: (e) => mainEvents.push(e) });
  return {
    bloc,
    reads,
    answered,
    out,
    mainEvents,
    store,
    holdReads() {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    release() {
      gate = null;
      open();
    },
  };
}

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

const loaded = (bloc: NotificationBloc) =>
  expectStates(
    bloc,
    [new GetListNotification(false, false)],
    [NotificationLoading, GetListNotificationSuccess],
  );

describe('an impatient reader', () => {
  it.each([2, 3])('%i taps on a row drawn unread send one read mark and one count refresh', async (taps) => {
    const customer = await customerWith(2);
    const { bloc, reads, mainEvents } = inbox(customer);
    await loaded(bloc);
    // Every tap lands before the row is drawn again, so each carries the unread copy.
    const drawn = bloc.notifications[0] as NotificationObjectInfo;
    await expectStates(
      bloc,
      Array.from({ length: taps }, () => new ReadNotification(drawn)),
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(reads).toEqual([drawn.Id]);
    expect(mainEvents).toHaveLength(1);
    expect(bloc.notifications[0]?.TrangThaiId).toBe(2);
    await waitFor(() => unreadCount(server.ctx, customer.id) === 1);

    // A later tap on the same row: no mark, but the count is asked again.
    await expectStates(
      bloc,
      [new ReadNotification(drawn)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(reads).toHaveLength(1);
    expect(mainEvents).toHaveLength(2);
  });

  it('a list fetched before the server took the mark still shows the row read, and a tap sends no second mark', async () => {
    const customer = await customerWith(1);
    const { bloc, reads, holdReads, release } = inbox(customer);
    await loaded(bloc);
    const drawn = bloc.notifications[0] as NotificationObjectInfo;
    holdReads();
    await expectStates(
      bloc,
      [new ReadNotification(drawn)],
      [NotificationInitial, GetListNotificationSuccess],
    );

    // The pull is answered while the mark is still on its way: the server says unread.
    await expectStates(
      bloc,
      [new GetListNotification(true, false)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(unreadCount(server.ctx, customer.id)).toBe(1);
    expect(bloc.notifications[0]?.TrangThaiId).toBe(2);
    await expectStates(
      bloc,
      [new ReadNotification(bloc.notifications[0] as NotificationObjectInfo)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    release();
    await waitFor(() => unreadCount(server.ctx, customer.id) === 0);
    expect(reads).toEqual([drawn.Id]);
  });

  it('a mark the server did not take may be sent again by a later tap', async () => {
    const customer = await customerWith(1);
    const { bloc, reads, answered, out } = inbox(customer);
    await loaded(bloc);
    const drawn = bloc.notifications[0] as NotificationObjectInfo;
    out.down = NO_INTERNET;
    await expectStates(
      bloc,
      [new ReadNotification(drawn)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    await waitFor(() => answered.length === 1);
    out.down = null;

    await expectStates(
      bloc,
      [new GetListNotification(true, false)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    expect(bloc.notifications[0]?.TrangThaiId).toBe(1);
    await expectStates(
      bloc,
      [new ReadNotification(bloc.notifications[0] as NotificationObjectInfo)],
      [NotificationInitial, GetListNotificationSuccess],
    );
    await waitFor(() => unreadCount(server.ctx, customer.id) === 0);
    expect(reads).toEqual([drawn.Id, drawn.Id]);
  });
});

describe('a change of customer', () => {
  it('empties the inbox even when the new customer’s first fetch fails', async () => {
    const first = await customerWith(3);
    const second = await customerWith(1);
    const { bloc, store, out } = inbox(first);
    await loaded(bloc);
    expect(bloc.notifications).toHaveLength(3);

    await store.remove(PrefKeys.token);
    await store.setString(PrefKeys.token, second.token);
    await store.setInt(PrefKeys.id, second.id);
    out.down = NO_INTERNET;
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, NotificationFailure],
    );
    expect(bloc.notifications).toEqual([]);

    out.down = null;
    await loaded(bloc);
    expect(bloc.notifications.map((n) => n.Title)).toEqual(['Thông báo 1']);
  });

  it('keeps the list through a logout and back in for the same customer when the fetch fails', async () => {
    const customer = await customerWith(2);
    const { bloc, store, out } = inbox(customer);
    await loaded(bloc);
    await store.remove(PrefKeys.token);
    await store.setString(PrefKeys.token, customer.token);
    out.down = NO_INTERNET;
    await expectStates(
      bloc,
      [new GetListNotification(false, false)],
      [NotificationLoading, NotificationFailure],
    );
    expect(bloc.notifications).toHaveLength(2);
  });
});
