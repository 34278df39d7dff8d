import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { vi } from 'date-fns/locale';
import { RefreshControl } from 'react-native';

import { parseJson } from '@/models/json';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import type { PushableParamList } from '@/navigation/params';
import { type BookingApi, BookingBloc } from '@/pages/booking/BookingBloc';
import { BookingPage } from '@/pages/booking/BookingPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { memoryStoragePort } from '@/platform/storage/memory';
import { vietnam, vietnamText } from '@/utils/__tests__/vietnam_clock';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { UiUtils } from '@/utils/ui_utils';

const DAY = vietnam(2099, 5, 10);
const at = (h: number) => vietnamText(vietnam(2099, 5, 10, h));
const trip = (Id: number, fields: object = {}) => ({
  Id,
  TenLoaiXe: `Limousine ${Id}`,
  TenHanhTrinh: 'Hà Nội - Hà Nam',
  ThoiGianDi: at(8 + Id),
  ThoiGianDen: at(10 + Id),
  SoGhe: 9,
  SoKhach: 3,
  GiaVe: 150000,
  ...fields,
});
const answer = (objectInfo: unknown[]) =>
  parseJson(JSON.stringify({ code: '00', message: '', objectInfo })) as ApiReply;

const PARAMS: PushableParamList['BookingPage'] = {
  date: DAY.getTime(),
  journeyId: 1,
  pickUpName: 'Bến xe Giáp Bát',
  dropOffName: 'Bến xe Phủ Lý',
};

type Pushed = {
  name: string;
  params?: { trip?: { Id?: number }; pickUpName?: string; dropOffName?: string };
};

function setup({
  loggedIn = false,
  answers = [answer([trip(1), trip(2, { SoKhach: 9 })])],
  login = 'REFRESH' as string | null,
} = {}) {
  const store = new ProfileStore(memoryStoragePort({}, loggedIn ? { [PrefKeys.token]: 'tok' } : {}));
  const days: unknown[] = [];
  const network: BookingApi = answering({
    getListTicket: async (request) => {
      days.push(request.toJson().NgayDi);
      return answers.length > 1 ? (answers.shift() as ApiReply) : (answers[0] as ApiReply);
    },
  });
  const pushed: Pushed[] = [];
  const mainEvents: string[] = [];
  const logins: string[] = [];
  const mainBloc = {
    add: (e: unknown) => mainEvents.push(String(e)),
    pageRef: { navigatePage: async (route: string) => (logins.push(route), login ?? undefined) },
  } as unknown as MainBloc;
  const routes = [
    { key: 'root', name: 'BookTimePage' },
    { key: 'list', name: 'BookingPage' },
  ];
  const navigation = {
    dispatch: (action: { payload: Pushed }) => {
      pushed.push(action.payload);
      routes.push({ key: `r${routes.length}`, name: action.payload.name });
    },
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => routes.pop(),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: () => () => {},
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={{ key: 'list', name: 'BookingPage', params: PARAMS }}>
        <MainBlocContext.Provider bloc={mainBloc}>
          <BookingPage
            createBloc={(search) => new BookingBloc(search, { network, profile: ProfileSession.over(store) })}
          />
        </MainBlocContext.Provider>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  return { days, pushed, mainEvents, logins, store };
}

// The day's full name, written on the phone's clock at noon of the same calendar day (Vietnam's).
const dayLabel = (d: Date) => {
  const [y, m, day] = vietnamText(d).split(/[- ]/).map(Number) as [number, number, number];
  return new RegExp(`, ${format(new Date(y, m - 1, day, 12), 'EEEE, dd/MM/yyyy', { locale: vi })}$`);
};
const idle = () => waitFor(() => expect(screen.queryByTestId('pending-action')).not.toBeOnTheScreen());

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('BookingPage', () => {
  it('lists the day with the given day marked; a logged-in tap opens the seat map, a full trip ignores taps', async () => {
    const { days, pushed, logins } = setup({ loggedIn: true });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    expect(screen.getByText('Lịch chạy')).toBeOnTheScreen();
    expect(days).toEqual(['2099-05-10']);
    expect(screen.getByRole('tab', { name: dayLabel(DAY) })).toBeSelected();
    expect(screen.getByText('Hết chỗ')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('trip-2'));
    fireEvent.press(screen.getByTestId('trip-1'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({
      name: 'BookSeatPage',
      params: { trip: { Id: 1 }, pickUpName: 'Bến xe Giáp Bát', dropOffName: 'Bến xe Phủ Lý' },
    });
    expect(logins).toEqual([]);
  });

  it('a guest sees the toast and the login screen, then the seat map of the tapped trip after "REFRESH"', async () => {
    const toast = jest.spyOn(UiUtils, 'showToast');
    const { pushed, mainEvents, logins } = setup();
    fireEvent.press(await screen.findByTestId('trip-1'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(toast).toHaveBeenCalledWith('Bạn cần Đăng nhập để đặt vé xe!');
    expect(logins).toEqual(['LogInPage']);
    expect(mainEvents).toEqual(['RefreshMainEvent{}']);
    expect(pushed[0]).toMatchObject({ name: 'BookSeatPage', params: { trip: { Id: 1 } } });
    toast.mockRestore();
  });

  it('a login that is abandoned leaves the guest on the trip list', async () => {
    const { pushed, mainEvents, logins } = setup({ login: null });
    fireEvent.press(await screen.findByTestId('trip-1'));
    await waitFor(() => expect(logins).toEqual(['LogInPage']));
    await act(async () => undefined);
    expect(pushed).toEqual([]);
    expect(mainEvents).toEqual([]);
  });

  it('another day loads that day; a failed load keeps the rows under the new mark; an empty day says so', async () => {
    const { days } = setup({
      answers: [answer([trip(1)]), new ApiProblem('network', 'Không có kết nối mạng'), answer([])],
    });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    const next = vietnam(2099, 5, 12);
    fireEvent.press(screen.getByRole('tab', { name: dayLabel(next) }));
    expect(await screen.findByText('Không có kết nối mạng')).toBeOnTheScreen();
    await idle();
    expect(screen.getByText('Limousine 1')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: dayLabel(next) })).toBeSelected();
    expect(screen.getByRole('tab', { name: dayLabel(DAY) })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: dayLabel(vietnam(2099, 5, 13)) }));
    expect(await screen.findByText('Không có dữ liệu')).toBeOnTheScreen();
    expect(screen.queryByText('Limousine 1')).toBeNull();
    expect(days).toEqual(['2099-05-10', '2099-05-12', '2099-05-13']);
  });

  it('pulling down reloads the same day', async () => {
    const { days } = setup({ answers: [answer([trip(1)]), answer([trip(3)])] });
    expect(await screen.findByText('Limousine 1')).toBeOnTheScreen();
    void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Limousine 3')).toBeOnTheScreen();
    expect(days).toEqual(['2099-05-10', '2099-05-10']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
