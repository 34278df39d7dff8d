/** @jest-environment node */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Bloc, BlocObserver } from '@/bloc/Bloc';
import type { RootParamList } from '@/navigation/params';
import { GetListTicketTask } from '@/pages/list_ticket/events';
import { GetCountUnReadEvent, RefreshAfterLoginEvent, RefreshMainEvent } from '@/pages/main/events';
import { MainBloc } from '@/pages/main/MainBloc';
import { MainPage } from '@/pages/main/MainPage';
import { GetListNotification } from '@/pages/notification/events';
import type { PushPort } from '@/platform/push/types';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { Utils } from '@/utils/utils';

import { settle } from './settle';
import { type ApiServer, type Reply, startApiServer } from './test_server';

// Every screen of the tab stacks loads here; the payment page's phone variant needs a native web view.

type NavState = { index?: number; routes: { key: string; name: string; state?: NavState }[] };

const COUNT_PATH = 'GetCountNotificationUnReadeByIdKHachHanh';
const INBOX_PATH = 'GetNotificationByIdKHachHanh';

/**
 * A push port that grants everything and delivers nothing. Its listeners return do-nothing
 * unsubscribe functions, so the page can mount and unmount against it.
 */
const silentPush: PushPort = {
  getToken: async () => 'device',
  requestPermission: async () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => {},
};

let server: ApiServer;
let events: unknown[];
let blocs: Set<Bloc<unknown, unknown>>;
/**
 * Bloc.observer is static and shared by all blocs, so the original is kept here and put back after
 * each test.
 */
const observer = Bloc.observer;

beforeEach(async () => {
  server = await startApiServer();
  events = [];
  blocs = new Set();
  // Records events in the order they are sent, across all blocs. The set keeps each bloc once, and
  // settle later uses both collections.
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: Bloc<unknown, unknown>, event: unknown) {
      events.push(event);
      blocs.add(bloc);
    }
  })();
});

/** The main page's own controller, as met by the observer. */
function mainBloc(): MainBloc {
  // The page creates its bloc itself, so the tests can reach it only after it has sent an event;
  // before that this throws rather than returning undefined.
  for (const bloc of blocs) if (bloc instanceof MainBloc) return bloc;
  throw new Error('the main page sent no event yet');
}
afterEach(async () => {
  Bloc.observer = observer;
  await server.close();
});

/**
 * Renders the whole main page over in-memory storage and the test server, and returns readers for
 * the navigation state. The same store backs the session, so a test can check what a logout left
 * in it.
 */
function setup(
  options: { secure?: Record<string, string>; prefs?: Record<string, string>; push?: PushPort } = {},
) {
  const store = new ProfileStore(memoryStoragePort(options.prefs ?? {}, options.secure ?? {}));
  const profile = ProfileSession.over(store);
  const navigationRef = createNavigationContainerRef<RootParamList>();
  // A holder object, so that stack and focusedTab read the newest state at each call instead of
  // the one from the time of setup.
  const nav = { state: undefined as NavState | undefined };
  render(
    <MainPage
      profile={profile}
      api={{ baseUrl: server.baseUrl }}
      push={options.push ?? silentPush}
      pushSetupDelayMs={0}
      navigationRef={navigationRef}
      onNavigationStateChange={(s) => (nav.state = s as NavState | undefined)}
    />,
  );
  /** Route names of tab `i`'s stack, bottom first. */
  const stack = (i: number) => nav.state?.routes[0]?.state?.routes[i]?.state?.routes.map((r) => r.name) ?? [];
  // The first root route is the main page, and its nested state belongs to the tab navigator.
  // Before any state has been reported, this gives 0 and stack gives an empty list.
  const focusedTab = () => nav.state?.routes[0]?.state?.index ?? 0;
  return { store, profile, navigationRef, nav, stack, focusedTab };
}

/** The four tab refreshes, in the order the main page sends them. */
const REFRESH_EVENTS = [
  'RefreshDashboardEvent',
  'RefreshSettingEvent',
  'RefreshNotification',
  'RefreshListTicketEvent',
];

const tab = (i: number) => screen.getByTestId(`tab-${i}`);
const loggedIn = { secure: { [PrefKeys.token]: 'tok-1' }, prefs: { [PrefKeys.id]: '42' } };

/**
 * Paths other than the count get a success code with no data, so the other screens load without an
 * error.
 */
function countReply(n: number): (path: string) => Reply {
  return (path) =>
    path.includes(COUNT_PATH)
      ? { status: 200, body: { code: '00', objectInfo: n } }
      : { status: 200, body: { code: '00' } };
}

describe('MainPage tabs', () => {
  it('draws four tabs with their names, positions and selection', async () => {
    setup();
    // The start-up refresh and the tab view's timer after the first draw end inside act(), however
    // slow the machine: a query that polled through them would let their redraws land outside it.
    await settle(blocs, events);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Trang chủ',
      'Vé của bạn',
      'Thông báo',
      'Cài đặt',
    ]);
    // The hint gives the position, counted from 1, so the tab with index 0 reads as 1 of 4.
    expect(tabs.map((t) => t.props.accessibilityHint)).toEqual([
      'thẻ, 1 trên 4',
      'thẻ, 2 trên 4',
      'thẻ, 3 trên 4',
      'thẻ, 4 trên 4',
    ]);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false, false]);
    await settle(blocs, events);
  });

  // A tap on another tab must only switch, and a tap on the tab already shown must pop to its
  // root. The home stack is therefore checked after each tap.
  it('keeps the home stack while another tab is visited; re-tapping home pops it', async () => {
    const { stack, focusedTab } = setup();
    fireEvent.press(await screen.findByRole('button', { name: 'Tìm xe' }));
    await waitFor(() => expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']));

    fireEvent.press(tab(3));
    await waitFor(() => expect(focusedTab()).toBe(3));
    expect(tab(3).props.accessibilityState.selected).toBe(true);
    // Leaving the tab must not have popped the pushed page, although its stack is now hidden.
    expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']);

    fireEvent.press(tab(0));
    await waitFor(() => expect(focusedTab()).toBe(0));
    expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']);

    // The second tap in a row on home is the one that pops; the tap before it only brought the tab
    // back.
    fireEvent.press(tab(0));
    await waitFor(() => expect(stack(0)).toEqual(['DashboardPage']));
    // A further tap at the root has nothing to pop and must leave both the stack and the tab
    // unchanged.
    fireEvent.press(tab(0));
    expect(stack(0)).toEqual(['DashboardPage']);
    expect(focusedTab()).toBe(0);
    await settle(blocs, events);
  });

  it('refreshes my tickets and the inbox only when switched to from another tab', async () => {
    setup();
    await screen.findAllByRole('tab');
    // Load-more events are left out, so only a reload from the start is counted. The count is read
    // right after a press without waiting, which means the refresh must be sent during the tap
    // itself.
    const inboxRefreshes = () =>
      events.filter((e) => e instanceof GetListNotification && e.isRefresh && !e.isLoadMore).length;
    const ticketRefreshes = () => events.filter((e) => e instanceof GetListTicketTask && e.isRefresh).length;

    fireEvent.press(tab(2));
    expect(inboxRefreshes()).toBe(1);
    // The inbox is already visible, so this tap must not add a refresh: the count stays at 1.
    fireEvent.press(tab(2));
    expect(inboxRefreshes()).toBe(1);
    // Leaves by way of home and settings, so the next tap on the inbox is a real switch and raises
    // the count to 2.
    fireEvent.press(tab(0));
    fireEvent.press(tab(3));
    fireEvent.press(tab(2));
    expect(inboxRefreshes()).toBe(2);
    expect(ticketRefreshes()).toBe(0);
    // The first tap switches and refreshes, the second finds the tab already shown; together they
    // give 1.
    fireEvent.press(tab(1));
    fireEvent.press(tab(1));
    expect(ticketRefreshes()).toBe(1);
    // Home and settings never send a refresh of their own.
    const before = events.length;
    // The exact list proves that these two taps send the navigation event and nothing else.
    fireEvent.press(tab(0));
    fireEvent.press(tab(3));
    expect(events.slice(before).map(String)).toEqual([
      'NavigateBottomNavigation: 0',
      'NavigateBottomNavigation: 3',
    ]);
    await settle(blocs, events);
  });

  it('handles back: pops the visible stack, and is used up at a root', async () => {
    // Android's order: the newest listener first, until one takes the press.
    const listeners: (() => boolean | null | undefined)[] = [];
    // Stands in for the native back button: unshift puts the newest listener first, and remove
    // takes out exactly the function that was registered.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, fn) => {
      listeners.unshift(fn);
      return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
    });
    // some() stops at the first listener that returns true, as Android does. The void makes the
    // callback return nothing, so act() stays synchronous.
    const pressBack = () => act(() => void listeners.some((fn) => fn() === true));
    try {
      const { stack, focusedTab } = setup();
      fireEvent.press(await screen.findByRole('button', { name: 'Tìm xe' }));
      await waitFor(() => expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']));
      // Visits settings and comes back, so the press must act on the visible home stack even after
      // another tab has been built.
      fireEvent.press(tab(3));
      fireEvent.press(tab(0));
      // With no listener registered, pressBack would do nothing and the checks at the root would
      // pass without testing anything.
      expect(listeners.length).toBeGreaterThan(0);

      pressBack();
      await waitFor(() => expect(stack(0)).toEqual(['DashboardPage']));
      // At the root the press is consumed and nothing changes.
      expect(listeners.some((fn) => fn() === true)).toBe(true);
      pressBack();
      expect(stack(0)).toEqual(['DashboardPage']);
      expect(focusedTab()).toBe(0);
    } finally {
      // Restored in finally, or a failed assertion would leave the fake listener list in place for
      // later tests.
      spy.mockRestore();
    }
    await settle(blocs, events);
  });
});

describe('MainPage badge', () => {
  // Zero shows no badge at all, and 120 is shown in full, with no upper cap on the number.
  it.each([
    [0, null],
    [5, '5'],
    [120, '120'],
  ])('a count of %d shows %s', async (count, shown) => {
    server.answer(countReply(count));
    setup(loggedIn);
    await waitFor(() => expect(server.paths.some((p) => p.includes(COUNT_PATH))).toBe(true));
    expect(server.paths.find((p) => p.includes(COUNT_PATH))).toContain('IdKhachHanh=42');
    if (shown === null) {
      // There is nothing to wait for when a badge must be missing, so this waits for the count
      // event and then lets pending updates run before looking.
      await waitFor(() => expect(events.map(String)).toContain('GetCountUnReadEvent{}'));
      await act(async () => {});
      expect(screen.queryByTestId('badge')).toBeNull();
    } else {
      const badge = await screen.findByTestId('badge');
      expect(badge).toHaveTextContent(shown);
    }
    await settle(blocs, events);
  });

  it('a logout hides the badge with the refresh that follows it', async () => {
    server.answer(countReply(3));
    const { store } = setup(loggedIn);
    expect(await screen.findByTestId('badge')).toHaveTextContent('3');
    // Clearing the storage alone does not tell the page anything; the refresh sent next makes the
    // bloc read the profile again and drop its count.
    await act(() => Utils.clearData(store));
    await act(async () => {
      mainBloc().add(new RefreshAfterLoginEvent());
      await mainBloc().settled();
    });
    expect(screen.queryByTestId('badge')).toBeNull();
    await settle(blocs, events);
  });

  // Both rows must leave the old number alone: one fails at the HTTP level, the other is a 200
  // whose code reports a refusal.
  it.each([
    ['an HTTP error', { status: 500, body: { code: '99', message: 'Lỗi' } }],
    ['a refusal', { status: 200, body: { code: '99', message: 'Lỗi hệ thống' } }],
  ])('keeps the badge when the count after reading a notification fails: %s', async (_name, failure) => {
    const inbox = {
      code: '00',
      objectInfo: [{ Id: 1, Title: 'Khuyến mãi', Body: 'Giảm 10%', TrangThaiId: 1 }],
    };
    // The server callback reads this variable at each request, so assigning it later changes the
    // next answer without a new handler.
    let count: Reply = { status: 200, body: { code: '00', objectInfo: 7 } };
    server.answer((path) =>
      path.includes(COUNT_PATH)
        ? count
        : path.includes(INBOX_PATH)
          ? { status: 200, body: inbox }
          : { status: 200, body: { code: '00' } },
    );
    setup(loggedIn);
    expect(await screen.findByTestId('badge')).toHaveTextContent('7');

    // Reading the notification asks the main page's controller for the count again; that fails.
    count = failure;
    fireEvent.press(tab(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Khuyến mãi' }));
    // The first request came from the start-up refresh, the second from opening the notification.
    await waitFor(() => expect(server.paths.filter((p) => p.includes(COUNT_PATH))).toHaveLength(2));
    // Waits until the bloc has dealt with the failed answer; otherwise the 7 could simply be the
    // badge before the failure arrived.
    await act(() => mainBloc().settled());
    expect(events.map(String).filter((e) => e === 'GetCountUnReadEvent{}')).toHaveLength(2);
    expect(screen.getByTestId('badge')).toHaveTextContent('7');
    await settle(blocs, events);
  });
});

describe('MainPage forced logout', () => {
  // Pages are pushed in two tabs, one of them hidden when the 401 comes, so the reset has to reach
  // more than the visible stack.
  it('an HTTP 401 three screens deep returns every tab to its root, clears the profile and hides the badge', async () => {
    server.answer(countReply(3));
    const { store, navigationRef, stack } = setup(loggedIn);
    await screen.findByTestId('badge');

    fireEvent.press(screen.getByRole('button', { name: 'Tìm xe' }));
    await waitFor(() => expect(stack(0)).toHaveLength(2));
    // A dispatch on the container reference goes to the focused navigator, so this page lands in
    // the home stack, and the one pushed after the tap on settings lands there.
    act(() => {
      navigationRef.dispatch(StackActions.push('BookingPage', { date: 0, journeyId: 1 }));
    });
    act(() => {
      navigationRef.dispatch(StackActions.push('WebviewPage', { title: 'x', address: 'about:blank' }));
    });
    expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage', 'BookingPage', 'WebviewPage']);
    fireEvent.press(tab(3));
    act(() => {
      navigationRef.dispatch(StackActions.push('WebviewPage', { title: 'y', address: 'about:blank' }));
    });
    expect(stack(3)).toEqual(['SettingPage', 'WebviewPage']);

    // From here each request is refused, including any that the logout's own refreshes send.
    server.answer(() => ({ status: 401, body: { code: '401', message: 'Unauthorized' } }));
    await act(async () => {
      mainBloc().add(new GetCountUnReadEvent());
      await mainBloc().settled();
    });

    await waitFor(() => expect(stack(0)).toEqual(['DashboardPage']));
    // The logout's refreshes end before the store is read outside act().
    await settle(blocs, events);
    // Settings was the visible tab, with a page on top of its root; it must be back at the root as
    // well.
    expect(stack(3)).toEqual(['SettingPage']);
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(await store.getToken()).toBeNull();
    expect(await store.getInt(PrefKeys.id)).toBeNull();
    const names = events.map((e) => (e as object).constructor.name);
    // Events before the logout are cut off, so earlier refreshes do not count. If no logout had
    // been sent, indexOf would give -1 and the slice would hold just the last event, which cannot
    // equal the four expected.
    const refreshes = names.slice(names.indexOf('ImmediateLogOut')).filter((n) => REFRESH_EVENTS.includes(n));
    // Equality checks the order and that each refresh came once. The ticket and notification tabs
    // are not opened in this test, so their refreshes do not depend on a visit.
    expect(refreshes).toEqual(REFRESH_EVENTS);
    await settle(blocs, events);
  });
});

describe('MainPage forced logout of one customer only', () => {
  it("a 401 to the last customer's request, answered after another logged in, leaves the new one logged in", async () => {
    // The promise callback runs at once, so release already points at the real resolve function
    // before the server gets its first request.
    let release: (reply: Reply) => void = () => {};
    const late = new Promise<Reply>((resolve) => (release = resolve));
    // Only the first count is held and refused; the next customer's own requests are answered.
    let counts = 0;
    // The counter goes up only for count requests, because && skips it for other paths. The first
    // sees 0 and waits for late; the second sees 1 and is answered straight away.
    server.answer((path) =>
      path.includes(COUNT_PATH) && counts++ === 0
        ? late
        : { status: 200, body: { code: '00', objectInfo: 0 } },
    );
    const { store, profile } = setup(loggedIn);
    // The start-up refresh asks for the first customer's unread count, which the server holds.
    await waitFor(() => expect(server.paths.filter((p) => p.includes(COUNT_PATH))).toHaveLength(1));
    // Saves the second customer while the first one's request is still open. It does not wait for
    // the bloc to settle, since the held answer is released only afterwards.
    await act(async () => {
      await profile.save({ ApiToken: 'tok-2', Id: 43, Fullname: 'Bình', Mobile: '0987654321' });
      mainBloc().add(new RefreshAfterLoginEvent());
    });
    release({ status: 401, body: { code: '401', message: 'Unauthorized' } });
    // The logout event is still sent for the late 401. What must not happen is that it clears the
    // profile, which the store and the bloc show next.
    await waitFor(() => expect(events.map(String)).toContain('ImmediateLogOut'));
    await settle(blocs, events);
    expect(await store.getToken()).toBe('tok-2');
    expect(mainBloc().isLoggedIn).toBe(true);
    fireEvent.press(tab(3));
    // The settings tab shows the second customer's phone number, so the screen follows the new
    // profile too.
    expect(await screen.findByText('0987654321')).toBeTruthy();
    await settle(blocs, events);
  });
});

describe('MainPage refresh after a login on a screen', () => {
  it('refreshes every tab in order and leaves every stack and the visible tab as they were', async () => {
    // Pages are pushed in the home and settings stacks first, because a refresh that also reset
    // navigation would go unnoticed with both stacks at their roots.
    const { navigationRef, stack, focusedTab } = setup(loggedIn);
    fireEvent.press(await screen.findByRole('button', { name: 'Tìm xe' }));
    await waitFor(() => expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']));
    fireEvent.press(tab(3));
    act(() => {
      navigationRef.dispatch(StackActions.push('WebviewPage', { title: 'y', address: 'about:blank' }));
    });
    expect(stack(3)).toEqual(['SettingPage', 'WebviewPage']);

    // Marks where the events of this refresh begin, leaving out those from start-up.
    const before = events.length;
    await act(async () => {
      mainBloc().add(new RefreshMainEvent());
      await mainBloc().settled();
    });
    const names = events.slice(before).map((e) => (e as object).constructor.name);
    expect(names.filter((n) => REFRESH_EVENTS.includes(n))).toEqual(REFRESH_EVENTS);
    // Gives a late navigation change the chance to show up before the stacks are compared.
    await act(async () => {});
    expect(stack(0)).toEqual(['DashboardPage', 'BookTimePage']);
    expect(stack(3)).toEqual(['SettingPage', 'WebviewPage']);
    expect(focusedTab()).toBe(3);
    await settle(blocs, events);
  });
});

describe('MainPage push while the inbox is open', () => {
  // The sound port has no player here; what it logs is not this test's concern.
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  it('a message that arrives adds its row to the inbox on screen, as the badge counts it', async () => {
    const entry = (id: number) => ({ Id: id, Title: `Tin ${id}`, Body: 'Nội dung', TrangThaiId: 1 });
    // The server reads this list at each request and takes the unread count from its length, so
    // the badge and the inbox rows come from the same data.
    let inbox = [entry(1), entry(2)];
    server.answer((path) =>
      path.includes(COUNT_PATH)
        ? { status: 200, body: { code: '00', objectInfo: inbox.length } }
        : path.includes(INBOX_PATH)
          ? { status: 200, body: { code: '00', objectInfo: inbox } }
          : { status: 200, body: { code: '00' } },
    );
    const messages: ((m: { data?: Record<string, string> }) => void)[] = [];
    // The comma expression stores the page's handler for the test to call, then returns a
    // do-nothing unsubscribe function.
    setup({ ...loggedIn, push: { ...silentPush, onMessage: (cb) => (messages.push(cb), () => {}) } });
    fireEvent.press(await screen.findByTestId('tab-2'));
    expect(await screen.findByRole('button', { name: 'Tin 2' })).toBeOnTheScreen();
    // The handler is registered by the push set-up, which runs on a timer, so calling messages[0]
    // earlier could find nothing there.
    await waitFor(() => expect(messages).toHaveLength(1));

    // Changed before the message is delivered, so a request the message sets off already gets
    // three entries and a count of 3.
    inbox = [entry(3), ...inbox];
    // The record travels as a JSON string under data.payload, not as an object.
    act(() => messages[0]?.({ data: { payload: JSON.stringify(entry(3)) } }));
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('3'));
    expect(await screen.findByRole('button', { name: 'Tin 3' })).toBeOnTheScreen();
  });
});
