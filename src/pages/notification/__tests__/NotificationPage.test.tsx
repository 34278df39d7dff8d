/*
 * Renders the page over a real NotificationBloc whose network gives scripted replies, then checks
 * what is drawn and which requests go out. The setup function joins an in-memory store, the bloc
 * and a small fake main bloc; the fake login writes to that same store, so the bloc sees the new
 * customer on its next load. Tests act through presses and touches, or add events to the bloc as
 * the main page would. Waiting for the bloc to settle inside act lets React apply the results
 * before the assertions run.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { MainBlocContext, NotificationBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { GetListNotification, RefreshNotification } from '@/pages/notification/events';
import { NotificationBloc } from '@/pages/notification/NotificationBloc';
import { NotificationPage } from '@/pages/notification/NotificationPage';
import { memoryStoragePort } from '@/platform/storage/memory';
import { Colors } from '@/themes/colors';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { PULL_FOOTER_COMPLETION_MS } from '@/widgets/PullFooter';

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// One test switches to fake timers; left in place, they would stall the timed waits of the tests
// after it.
afterEach(() => jest.useRealTimers());

type Entry = { Title?: string; Body?: string; NgayTao?: string; TrangThaiId?: number; Id?: number };

/**
 * Going through JSON text and parseJson gives the bloc data shaped like a parsed response, with
 * absent fields missing altogether.
 */
const answer = (entries: Entry[]) =>
  parseJson(JSON.stringify({ code: '00', objectInfo: entries })) as ApiReply;

/**
 * The rows cover three date cases: one that can be reformatted, one that is plain words, and none.
 * The second row is read, the others unread.
 */
const inbox: Entry[] = [
  {
    Title: 'Đặt vé thành công',
    Body: 'Vé LM-1, ghế A1',
    NgayTao: '2026-12-20 08:15:00',
    TrangThaiId: 1,
    Id: 3,
  },
  { Title: 'Khuyến mãi', Body: 'Giảm 10%', NgayTao: 'hôm qua', TrangThaiId: 2, Id: 2 },
  { Title: 'Không ngày', Body: 'Nội dung', TrangThaiId: 1, Id: 1 },
];

/**
 * By default customer 7 is logged in and the inbox above is the reply.
 */
function setup({ loggedIn = true, answers = [answer(inbox)] as ApiReply[] } = {}) {
  const store = new ProfileStore(
    memoryStoragePort(loggedIn ? { [PrefKeys.id]: '7' } : {}, loggedIn ? { [PrefKeys.token]: 'tok' } : {}),
  );
  const calls: string[] = [];
  const bloc = new NotificationBloc({
    profile: ProfileSession.over(store),
    network: answering({
      async getNotification(id) {
        calls.push(`get ${id}`);
        // The last answer is never used up: with two answers A and B, the requests get A, B, B and
        // so on, and a single answer serves every request. An empty array gives null.
        return answers.length > 1 ? (answers.shift() ?? null) : (answers[0] ?? null);
      },
      async readNotification(id) {
        calls.push(`read ${id}`);
        return null;
      },
    }),
  });
  const mainEvents: string[] = [];
  const logins: string[] = [];
  const mainBloc = {
    add: (e: unknown) => mainEvents.push(String(e)),
    pageRef: {
      // Stands in for a completed login. Token and id are stored before 'REFRESH' is returned, so
      // the load that the page then requests already runs as customer 8.
      navigatePage: async (route: string) => {
        logins.push(route);
        await store.setString(PrefKeys.token, 'new');
        await store.setInt(PrefKeys.id, 8);
        return 'REFRESH';
      },
    },
  } as unknown as MainBloc;
  // The context is supplied directly, so the page renders without a navigation container; the
  // object has just these three methods.
  const navigation = { isFocused: () => true, addListener: () => () => {}, canGoBack: () => false };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <MainBlocContext.Provider bloc={mainBloc}>
        <NotificationBlocContext.Provider bloc={bloc}>
          <NotificationPage />
        </NotificationBlocContext.Provider>
      </MainBlocContext.Provider>
    </NavigationContext.Provider>,
  );
  return { bloc, calls, mainEvents, logins, store };
}

/**
 * Finds a row by its accessible name and flattens its style, since the colour may come from any
 * entry of a style array.
 */
const background = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('NotificationPage', () => {
  it('asks a guest to log in, sends nothing, and after a login refreshes the main page and loads', async () => {
    const { bloc, calls, mainEvents, logins } = setup({ loggedIn: false });
    expect(await screen.findByText('Đăng nhập để sử dụng')).toBeOnTheScreen();
    // Waits until the bloc is idle; otherwise the two checks for absence could pass merely because
    // nothing had happened yet.
    await act(() => bloc.settled());
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    expect(calls).toEqual([]);
    // The prompt's button sits 20 in from each side, beyond the button's own margins.
    expect(StyleSheet.flatten(screen.getByTestId('login-prompt-button').props.style)).toMatchObject({
      marginHorizontal: 20,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    // The 8 shows that the load ran after the fake login had stored its id.
    await waitFor(() => expect(calls).toEqual(['get 8']));
    expect(logins).toEqual(['LogInPage']);
    expect(mainEvents).toEqual(['RefreshMainEvent{}']);
    expect(await screen.findByText('Đặt vé thành công')).toBeOnTheScreen();
  });

  it('shows "Không có dữ liệu" to a customer with an empty inbox, through a refresh from the main page', async () => {
    const { bloc } = setup({ answers: [answer([])] });
    expect(await screen.findByText('Không có dữ liệu')).toBeOnTheScreen();
    expect(screen.queryByText('Đăng nhập để sử dụng')).toBeNull();
    // What the main page sends every tab when it refreshes (at start-up, or after a login).
    await act(async () => {
      bloc.add(new RefreshNotification());
      await bloc.settled();
    });
    expect(screen.getByText('Không có dữ liệu')).toBeOnTheScreen();
  });

  it('never draws "Không có dữ liệu" over rows: a logout, a login, and the first fetch still running', async () => {
    // Keeps the resolver of a pending promise so that the test decides when the reply arrives. The
    // fake getNotification is async and returns this promise, so the request stays open until
    // release is called.
    let release: (reply: ApiReply) => void = () => undefined;
    const held = new Promise<ApiReply>((resolve) => (release = resolve));
    const { bloc, store } = setup({ answers: [answer(inbox), held as unknown as ApiReply, answer(inbox)] });
    expect(await screen.findByText('Đặt vé thành công')).toBeOnTheScreen();
    // Logged out: the main page's refresh, then a switch to this tab.
    await act(async () => {
      await store.remove(PrefKeys.token);
      bloc.add(new RefreshNotification());
      // As a guest's load sends no request, it takes no answer, and the held reply is left for the
      // first fetch after the new login.
      bloc.add(new GetListNotification(true, false));
      await bloc.settled();
    });
    expect(screen.getByText('Đăng nhập để sử dụng')).toBeOnTheScreen();
    // The same customer logs in again; the first fetch is on its way.
    await act(async () => {
      await store.setString(PrefKeys.token, 'again');
      bloc.add(new RefreshNotification());
      bloc.add(new GetListNotification(false, false));
      // Yields briefly instead of waiting for the bloc to settle, because the held fetch has not
      // been released yet.
      await Promise.resolve();
    });
    // The bloc kept its rows through the logout, so they are back on screen while the fetch is
    // open, and the empty note must not lie over them.
    await waitFor(() => expect(screen.getByText('Đặt vé thành công')).toBeOnTheScreen());
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
    await act(async () => {
      release(answer(inbox));
      await bloc.settled();
    });
    expect(screen.getByText('Đặt vé thành công')).toBeOnTheScreen();
    expect(screen.queryByText('Không có dữ liệu')).toBeNull();
  });

  it('draws unread rows grey, read ones white, and the dates as the server sent them', async () => {
    setup();
    expect(await screen.findByText('Đặt vé thành công')).toBeOnTheScreen();
    expect(background('Đặt vé thành công')).toBe(Colors.grey_100);
    expect(background('Khuyến mãi')).toBe(Colors.white);
    // "2026-12-20 08:15:00" is drawn as day, month and year without the time, while text that is
    // not a date, such as "hôm qua", passes through unchanged.
    expect(screen.getByText('20/12/2026')).toBeOnTheScreen();
    expect(screen.getByText('hôm qua')).toBeOnTheScreen();
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();
    // The row without a date draws an empty date text.
    const dates = screen.getAllByText(/^(\d\d\/\d\d\/\d{4}|hôm qua|)$/);
    // The pattern's empty alternative matches the blank text of the third row, so the result holds
    // one entry per row, in list order.
    expect(dates.map((d) => d.props.children)).toEqual(['20/12/2026', 'hôm qua', '']);
  });

  it('a tap turns the row white at once and refreshes the badge; a second tap sends no read request', async () => {
    const { bloc, calls, mainEvents } = setup();
    await screen.findByText('Đặt vé thành công');
    fireEvent.press(screen.getByRole('button', { name: 'Đặt vé thành công' }));
    await act(() => bloc.settled());
    expect(background('Đặt vé thành công')).toBe(Colors.white);
    fireEvent.press(screen.getByRole('button', { name: 'Đặt vé thành công' }));
    await act(() => bloc.settled());
    // The first tap left the record marked read, so the second sends nothing to the server. The
    // badge refresh still goes out both times.
    expect(calls.filter((c) => c.startsWith('read'))).toEqual(['read 3']);
    expect(mainEvents).toEqual(['GetCountUnReadEvent{}', 'GetCountUnReadEvent{}']);
  });

  it('keeps the list on screen when a later fetch fails, and shows the message', async () => {
    const { bloc } = setup({
      answers: [answer(inbox), new ApiProblem('network', 'Mất kết nối, vui lòng thử lại.')],
    });
    await screen.findByText('Đặt vé thành công');
    // This refresh takes the second scripted answer, the problem. The message appears, and the
    // rows of the first answer stay beneath it.
    act(() => bloc.add(new GetListNotification(true, false)));
    expect(await screen.findByText('Mất kết nối, vui lòng thử lại.')).toBeOnTheScreen();
    expect(screen.getByText('Đặt vé thành công')).toBeOnTheScreen();
  });

  it('a pull up at the end loads again, with the footer showing the failure for a moment', async () => {
    // Faked before the page is rendered, so the footer's timer starts on the clock the test
    // controls.
    jest.useFakeTimers();
    const { calls } = setup({
      answers: [answer(inbox), new ApiProblem('network', 'Mất kết nối, vui lòng thử lại.')],
    });
    const row = await screen.findByText('Khuyến mãi');
    const footer = () => screen.queryByRole('progressbar', { name: 'Đang tải thêm' });
    expect(footer()).toBeNull();

    // The finger starts at 300. At 280 it has moved up 20, which shows the arrow; at 230 it has
    // moved 70, which shows the refresh icon, meaning a release now loads. The switch point lies
    // somewhere between the two.
    fireEvent(row, 'touchStart', { nativeEvent: { pageX: 0, pageY: 300 } });
    fireEvent(row, 'touchMove', { nativeEvent: { pageX: 0, pageY: 280 } });
    expect(screen.getByTestId('pull-footer-arrow-up')).toBeOnTheScreen();
    fireEvent(row, 'touchMove', { nativeEvent: { pageX: 0, pageY: 230 } });
    expect(screen.getByTestId('pull-footer-refresh')).toBeOnTheScreen();
    fireEvent(row, 'touchEnd', { nativeEvent: { pageX: 0, pageY: 230 } });
    expect(footer()).toBeOnTheScreen();

    expect(await screen.findByTestId('pull-footer-alert-circle-outline')).toBeOnTheScreen();
    // One request from opening the page and one from the pull.
    expect(calls).toEqual(['get 7', 'get 7']);
    // The footer's moment starts once the frame that shows the outcome has run its effects.
    await act(async () => {});
    // One millisecond before the end the failure icon must still be there; the last millisecond,
    // advanced below, removes the footer.
    act(() => jest.advanceTimersByTime(PULL_FOOTER_COMPLETION_MS - 1));
    expect(screen.getByTestId('pull-footer-alert-circle-outline')).toBeOnTheScreen();
    expect(screen.getByText('Mất kết nối, vui lòng thử lại.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(footer()).not.toBeOnTheScreen();
  });

  it('draws only a window of a 1,000-entry inbox', async () => {
    // The remainder alternates the status, so the first entry is unread (1), the second read (2),
    // and so on.
    const many = Array.from({ length: 1000 }, (_, i) => ({
      Title: `Tin ${i + 1}`,
      TrangThaiId: 1 + (i % 2),
      Id: i + 1,
    }));
    setup({ answers: [answer(many)] });
    expect(await screen.findByText('Tin 1')).toBeOnTheScreen();
    const drawn = screen.getAllByText(/^Tin \d+$/).length;
    expect(drawn).toBeGreaterThan(5);
    // The bounds are loose so that the page's batch and window sizes can be tuned. Without
    // windowing, all 1,000 titles would be counted here.
    expect(drawn).toBeLessThan(100);
  });
});
