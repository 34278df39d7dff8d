import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { parseJson } from '@/models/json';
import { answering, type ApiReply } from '@/models/services/testing';
import { settleRoute } from '@/navigation/navigation';
import { BookingBloc } from '@/pages/booking/BookingBloc';
import { BookingPage } from '@/pages/booking/BookingPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

const OPENED = vietnam(2099, 5, 10, 7, 0);
const leaves = (h: number, m: number) => vietnamText(vietnam(2099, 5, 10, h, m));
const trips = [
  { Id: 1, TenLoaiXe: 'Limousine 1', ThoiGianDi: leaves(8, 1), SoGhe: 9, SoKhach: 3, GiaVe: 150000 },
  { Id: 2, TenLoaiXe: 'Limousine 2', ThoiGianDi: leaves(12, 0), SoGhe: 9, SoKhach: 3, GiaVe: 150000 },
];

/** The trip list on a tab stack whose pushed screens stay open until the test closes them. */
function setup({ loggedIn }: { loggedIn: boolean }) {
  const store = new ProfileStore(memoryStoragePort({}, loggedIn ? { [PrefKeys.token]: 'tok' } : {}));
  const routes = [{ key: 'list', name: 'BookingPage' }];
  const pushed: { key: string; name: string; trip?: number }[] = [];
  const navigation = {
    dispatch: (action: { payload: { name: string; params?: { trip?: { Id?: number } } } }) => {
      const route = { key: `r${pushed.length}`, name: action.payload.name };
      routes.push(route);
      pushed.push({ ...route, trip: action.payload.params?.trip?.Id });
    },
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => routes.pop(),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: () => () => {},
  };
  const logins: ((result: string | undefined) => void)[] = [];
  const mainBloc = {
    add: () => undefined,
    pageRef: { navigatePage: () => new Promise((resolve) => logins.push(resolve)) },
  } as unknown as MainBloc;
  const answer = parseJson(JSON.stringify({ code: '00', message: '', objectInfo: trips })) as ApiReply;
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider
        value={{ key: 'list', name: 'BookingPage', params: { date: OPENED.getTime(), journeyId: 1 } }}
      >
        <MainBlocContext.Provider bloc={mainBloc}>
          <BookingPage
            createBloc={(search) =>
              new BookingBloc(search, {
                network: answering({ getListTicket: async () => answer }),
                profile: ProfileSession.over(store),
              })
            }
          />
        </MainBlocContext.Provider>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  /** The screen on top closes the way Back closes it. */
  const close = (key: string) => {
    routes.splice(routes.findIndex((r) => r.key === key));
    settleRoute(key, undefined);
  };
  return { pushed, logins, close };
}

const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const tap = (id: number) => fireEvent.press(screen.getByTestId(`trip-${id}`));

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers({ now: OPENED }));
afterEach(() => jest.useRealTimers());

describe('a trip row tapped by an impatient traveller', () => {
  it('opens one seat map for any number of taps, and again once that seat map has closed', async () => {
    const { pushed, close } = setup({ loggedIn: true });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    tap(1);
    tap(1);
    tap(2);
    await settle();
    tap(2);
    await settle();
    expect(pushed.map((p) => [p.name, p.trip])).toEqual([['BookSeatPage', 1]]);

    act(() => close(pushed[0]!.key));
    await settle();
    tap(2);
    await settle();
    expect(pushed.map((p) => [p.name, p.trip])).toEqual([
      ['BookSeatPage', 1],
      ['BookSeatPage', 2],
    ]);
  });

  it('as a guest opens one login screen, and after it one seat map', async () => {
    const { pushed, logins } = setup({ loggedIn: false });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    tap(1);
    tap(1);
    await settle();
    tap(2);
    await settle();
    expect(logins).toHaveLength(1);
    logins[0]!('REFRESH');
    await settle();
    tap(1);
    await settle();
    expect(pushed.map((p) => [p.name, p.trip])).toEqual([['BookSeatPage', 1]]);
    expect(logins).toHaveLength(1);
  });

  it('refuses a trip that passed its booking time while the list was open, and shows it so', async () => {
    const { pushed, logins } = setup({ loggedIn: true });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    expect(screen.getByTestId('trip-1')).toBeEnabled();
    // 07:02: the 08:01 trip now leaves in less than an hour.
    jest.setSystemTime(vietnam(2099, 5, 10, 7, 2));
    tap(1);
    await settle();
    expect(pushed).toEqual([]);
    expect(logins).toEqual([]);
    expect(screen.getByTestId('trip-1')).toBeDisabled();
    expect(screen.getByText('Hết thời gian đặt vé')).toBeOnTheScreen();
    tap(2);
    await settle();
    expect(pushed.map((p) => p.trip)).toEqual([2]);
  });
});
