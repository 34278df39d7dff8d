import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Bloc, BlocObserver } from '@/bloc/Bloc';
import { parseJson } from '@/models/json';
import { answering, type ApiReply } from '@/models/services/testing';
import { settleRoute } from '@/navigation/navigation';
import { GetListTicketTask, RefreshListTicketEvent } from '@/pages/list_ticket/events';
import { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import { ListTicketPage } from '@/pages/list_ticket/ListTicketPage';
import { ListTicketLoading } from '@/pages/list_ticket/states';
import { ListTicketBlocContext, MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { memoryStoragePort } from '@/platform/storage/memory';
import { Colors } from '@/themes/colors';
import { vietnam } from '@/utils/__tests__/vietnam_clock';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

const tickets = parseJson(
  JSON.stringify({
    code: '00',
    message: '',
    objectInfo: [
      {
        Ma: 'SAP',
        TenHanhTrinh: 'Hà Nội - Hà Nam',
        ThoiGianDi: '2099-03-12 07:30:00',
        ThoiGianDen: '2099-03-12 09:30:00',
        GiaTien: 150000,
        TenLoaiXe: 'Limousine 9 chỗ',
        BienSoXe: '29B-123.45',
      },
      { Ma: 'THIEU', TenHanhTrinh: 'Hà Nội - Ninh Bình', GiaTien: 200000 },
    ],
  }),
) as ApiReply;
const empty = parseJson('{"code":"00","message":"","objectInfo":[]}') as ApiReply;

type Route = { key: string; name: string; params?: unknown };

function setup({ loggedIn = true, result = tickets, loginResult = 'REFRESH' as string | null } = {}) {
  const store = new ProfileStore(
    memoryStoragePort({ [PrefKeys.phone]: '0912345678' }, loggedIn ? { [PrefKeys.token]: 'tok' } : {}),
  );
  const requests: unknown[] = [];
  const bloc = new ListTicketBloc({
    profile: ProfileSession.over(store),
    now: () => vietnam(2025, 3, 10, 15, 0, 0),
    network: answering({
      async searchTicket(request) {
        requests.push(request.toJson());
        return result;
      },
    }),
  });
  const mainEvents: string[] = [];
  const loginPushes: string[] = [];
  const mainBloc = {
    add: (e: unknown) => {
      mainEvents.push(String(e));
      // As the main page does: its refresh of the tabs reaches this one after the screen's own search.
      if (String(e) === 'RefreshMainEvent{}') {
        void Promise.resolve().then(() => bloc.add(new RefreshListTicketEvent()));
      }
    },
    pageRef: {
      navigatePage: async (route: string) => {
        loginPushes.push(route);
        if (loginResult === 'REFRESH') await store.setString(PrefKeys.token, 'tok');
        return loginResult ?? undefined;
      },
    },
  } as unknown as MainBloc;
  const routes: Route[] = [{ key: 'root', name: 'ListTicketPage' }];
  const navigation = {
    dispatch: (action: { type: string; payload: { name: string; params?: unknown } }) =>
      routes.push({ key: `r${routes.length}`, name: action.payload.name, params: action.payload.params }),
    getState: () => ({ key: 'stack', index: routes.length - 1, routes }),
    goBack: () => routes.pop(),
    canGoBack: () => routes.length > 1,
    isFocused: () => true,
    addListener: () => () => {},
  };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <MainBlocContext.Provider bloc={mainBloc}>
        <ListTicketBlocContext.Provider bloc={bloc}>
          <ListTicketPage />
        </ListTicketBlocContext.Provider>
      </MainBlocContext.Provider>
    </NavigationContext.Provider>,
  );
  return { bloc, requests, mainEvents, loginPushes, routes };
}

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

let events: unknown[] = [];
const observer = Bloc.observer;
beforeEach(() => {
  events = [];
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown) {
      events.push(event);
    }
  })();
});
afterEach(() => {
  Bloc.observer = observer;
});

describe('ListTicketPage', () => {
  it('shows the range and the tickets; a ticket without departure is past, in grey', async () => {
    const { requests } = setup();
    expect(await screen.findByText('Limousine 9 chỗ')).toBeOnTheScreen();
    expect(screen.getByText('10/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('17/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('07h30 12/03/2099')).toBeOnTheScreen();
    expect(screen.getByText('09h30 12/03/2099')).toBeOnTheScreen();
    expect(screen.getByText('Ninh Bình')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
    expect(background('ticket-row-SAP')).toBe(Colors.white);
    expect(StyleSheet.flatten(screen.getByText('150.000\u00A0₫').props.style).color).toBe(Colors.red);
    expect(background('ticket-row-THIEU')).toBe(Colors.grey_200);
    expect(StyleSheet.flatten(screen.getByText('200.000\u00A0₫').props.style).color).toBe(Colors.grey);
  });

  it('a guest sees only the login prompt; a login refreshes the main page and searches', async () => {
    const { requests, mainEvents, loginPushes, bloc } = setup({ loggedIn: false });
    const button = await screen.findByRole('button', { name: 'Đăng nhập' });
    expect(screen.getByText('Đăng nhập để sử dụng')).toBeOnTheScreen();
    expect(screen.queryByText('Từ ngày')).toBeNull();
    expect(requests).toHaveLength(0);
    events = [];
    await act(async () => {
      fireEvent.press(button);
      await bloc.settled();
    });
    expect(loginPushes).toEqual(['LogInPage']);
    expect(mainEvents).toEqual(['RefreshMainEvent{}']);
    expect(events.map(String)).toEqual(['GetListTicketTask{isRefresh: false}', 'RefreshListTicketEvent{}']);
    expect(requests).toHaveLength(1);
  });

  it('a customer with no tickets who logs in from the prompt is told so, after the main refresh too', async () => {
    const { bloc } = setup({ loggedIn: false, result: empty });
    const button = await screen.findByRole('button', { name: 'Đăng nhập' });
    await act(async () => {
      fireEvent.press(button);
      await bloc.settled();
      await Promise.resolve();
      await bloc.settled();
    });
    expect(events.map(String)).toContain('RefreshListTicketEvent{}');
    expect(screen.getByText('Từ ngày')).toBeOnTheScreen();
    expect(screen.getByText('Không có dữ liệu')).toBeOnTheScreen();
  });

  it('a login closed without result does nothing', async () => {
    const { mainEvents, bloc } = setup({ loggedIn: false, loginResult: null });
    const button = await screen.findByRole('button', { name: 'Đăng nhập' });
    events = [];
    await act(async () => {
      fireEvent.press(button);
      await bloc.settled();
    });
    expect([mainEvents, events]).toEqual([[], []]);
  });

  it('an empty search says so under the date header', async () => {
    setup({ result: empty });
    expect(await screen.findByText('Không có dữ liệu')).toBeOnTheScreen();
    expect(screen.getByText('Từ ngày')).toBeOnTheScreen();
  });

  it('closing the ticket detail reloads the list without the busy overlay', async () => {
    const { routes, bloc } = setup();
    fireEvent.press(await screen.findByText('Limousine 9 chỗ'));
    expect(routes.at(-1)?.name).toBe('ConfirmTicketPage');
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    await act(async () => {
      settleRoute(routes.at(-1)?.key ?? '', undefined);
      await Promise.resolve();
      await bloc.settled();
    });
    expect(seen.map(String)).toEqual(['InitialListTicketState', 'GetListTaskSuccess']);
    expect(seen.some((s) => s instanceof ListTicketLoading)).toBe(false);
    expect(events.map(String)).toContain('GetListTicketTask{isRefresh: true}');
  });

  it('a start after the end is refused in a snack bar and still shown', async () => {
    const { requests } = setup();
    await screen.findByText('Limousine 9 chỗ');
    fireEvent.press(screen.getByRole('button', { name: 'Từ ngày 10/03/2025' }));
    fireEvent.press(await screen.findByLabelText('20/03/2025'));
    fireEvent.press(screen.getByText('Chọn'));
    expect(await screen.findByText('Bạn đã chọn giá trị Từ ngày không hợp lệ')).toBeOnTheScreen();
    expect(screen.getByText('20/03/2025')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
    // The last good list stays.
    expect(screen.getByText('Limousine 9 chỗ')).toBeOnTheScreen();
    await waitFor(() => expect(events.map(String)).toContain('DateFrom{}'));
    expect(events.filter((e) => e instanceof GetListTicketTask)).toHaveLength(1);
  });
});
