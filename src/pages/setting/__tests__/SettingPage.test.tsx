import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { answering } from '@/models/services/testing';
import type { ResultOf } from '@/navigation/params';
import { MainBlocContext, SettingBlocContext } from '@/pages/main/contexts';
import type { MainEvent } from '@/pages/main/events';
import { MainBloc } from '@/pages/main/MainBloc';
import { RefreshSettingEvent } from '@/pages/setting/events';
import { SettingBloc } from '@/pages/setting/SettingBloc';
import { hotlineLink, operatorPage, SettingPage } from '@/pages/setting/SettingPage';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { DialogHost } from '@/widgets/DialogHost';

jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));
// A build's own site and numbers, unlike the development defaults, so every address below is literal.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
  return {
    settings: {
      ...actual.settings,
      operatorWebsite: 'https://lumara.vn/',
      hotline: '1900 68 68',
      developerName: 'Lumara Labs',
      developerWebsite: 'https://labs.lumara.vn/',
    },
  };
});

type Params = { SettingPage: undefined; WebviewPage: { title: string; address: string } };
const Stack = createNativeStackNavigator<Params>();

function FakeWebview({ route }: { route: { params: Params['WebviewPage'] } }) {
  return <Text>{`${route.params.title} @ ${route.params.address}`}</Text>;
}

const PROFILE = {
  [PrefKeys.id]: '7',
  [PrefKeys.userName]: 'Phạm Minh Đức',
  [PrefKeys.phone]: '0987654321',
  [PrefKeys.email]: 'duc@example.vn',
  [PrefKeys.deviceToken]: 'dev',
};

async function setup(loggedIn: boolean, loginResult?: ResultOf<'LogInPage'>) {
  const port = memoryStoragePort(loggedIn ? PROFILE : {}, loggedIn ? { [PrefKeys.token]: 'tok' } : {});
  const store = new ProfileStore(port);
  const profile = ProfileSession.over(store);
  const settingBloc = new SettingBloc({ profile });
  const mainBloc = new MainBloc({
    profile,
    network: answering({ getUnReadCountNotification: async () => null }),
    startPush: () => undefined,
  });
  const mainEvents: MainEvent[] = [];
  jest.spyOn(mainBloc, 'add').mockImplementation((e) => void mainEvents.push(e));
  const loginOpened = jest.fn(async () => loginResult);
  mainBloc.init({ navigatePage: loginOpened } as unknown as Parameters<MainBloc['init']>[0]);
  const storeReview = { openStoreReview: jest.fn(async () => undefined) };

  render(
    <MainBlocContext.Provider bloc={mainBloc}>
      <SettingBlocContext.Provider bloc={settingBloc}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SettingPage">{() => <SettingPage storeReview={storeReview} />}</Stack.Screen>
            <Stack.Screen name="WebviewPage" component={FakeWebview} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </SettingBlocContext.Provider>
    </MainBlocContext.Provider>,
  );
  await screen.findByRole('button', { name: 'Gọi tổng đài' });
  await act(async () => settingBloc.settled());
  return { port, settingBloc, mainEvents, loginOpened, storeReview };
}

const row = (label: string) => screen.queryByRole('button', { name: label });
const rows = () =>
  [
    'Login',
    'Đánh giá chúng tôi',
    'Điều khoản sử dụng',
    'Gọi tổng đài',
    'Chính sách thanh toán',
    'Chính sách bảo hành và đổi trả',
    'Chính sách bảo mật thông tin',
    'Đăng xuất',
  ].filter((l) => row(l) !== null);

describe('SettingPage', () => {
  it('logged out: only the logo in the header, and the login row instead of rate and logout', async () => {
    await setup(false);
    expect(rows()).toEqual([
      'Login',
      'Điều khoản sử dụng',
      'Gọi tổng đài',
      'Chính sách thanh toán',
      'Chính sách bảo hành và đổi trả',
      'Chính sách bảo mật thông tin',
    ]);
    expect(screen.queryByText('Phạm Minh Đức')).toBeNull();
    expect(screen.getByTestId('setting-logo')).toBeOnTheScreen();
  });

  it('logged in: the stored name and phone, with rate and logout', async () => {
    await setup(true);
    expect(screen.getByText('Phạm Minh Đức')).toBeOnTheScreen();
    expect(screen.getByText('0987654321')).toBeOnTheScreen();
    expect(rows()).toEqual([
      'Đánh giá chúng tôi',
      'Điều khoản sử dụng',
      'Gọi tổng đài',
      'Chính sách thanh toán',
      'Chính sách bảo hành và đổi trả',
      'Chính sách bảo mật thông tin',
      'Đăng xuất',
    ]);
  });

  it('the rate row opens the store review', async () => {
    const { storeReview } = await setup(true);
    fireEvent.press(row('Đánh giá chúng tôi')!);
    expect(storeReview.openStoreReview).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"REFRESH"', 'REFRESH' as const, ['RefreshAfterLoginEvent{}', 'NavigateBottomNavigation: 0']],
    ['no result', undefined, []],
  ])('a login that closes with %s', async (_case, result, expected) => {
    const { mainEvents, loginOpened } = await setup(false, result);
    fireEvent.press(row('Login')!);
    await act(async () => undefined);
    expect(loginOpened).toHaveBeenCalledWith('LogInPage');
    expect(mainEvents.map(String)).toEqual(expected);
  });

  it.each([
    ['Điều khoản sử dụng', 'https://lumara.vn/'],
    ['Chính sách thanh toán', 'https://lumara.vn/chinh-sach-thanh-toan'],
    ['Chính sách bảo hành và đổi trả', 'https://lumara.vn/bao-hanh-va-doi-tra'],
    ['Chính sách bảo mật thông tin', 'https://lumara.vn/chinh-sach-bao-mat'],
  ])('"%s" opens its page in the web view', async (label, address) => {
    await setup(false);
    fireEvent.press(row(label)!);
    expect(await screen.findByText(`${label} @ ${address}`)).toBeOnTheScreen();
  });

  it('builds the policy pages under the site and dials the hotline without blanks', async () => {
    expect(operatorPage('chinh-sach-bao-mat', 'https://lumara.vn/')).toBe(
      'https://lumara.vn/chinh-sach-bao-mat',
    );
    expect(operatorPage('chinh-sach-bao-mat', 'https://lumara.vn')).toBe(
      'https://lumara.vn/chinh-sach-bao-mat',
    );
    expect(hotlineLink('1900 68 68')).toBe('tel:19006868');

    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await setup(false);
    fireEvent.press(row('Gọi tổng đài')!);
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:19006868'));

    fireEvent.press(screen.getByText('Lumara Labs'));
    await waitFor(() => expect(open).toHaveBeenLastCalledWith('https://labs.lumara.vn/'));
    expect(screen.getByText(/^Developed by/)).toBeOnTheScreen();
    canOpen.mockRestore();
    open.mockRestore();
  });

  it('dismissing the logout dialog keeps the customer logged in', async () => {
    const { port, mainEvents } = await setup(true);
    fireEvent.press(row('Đăng xuất')!);
    expect(await screen.findByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).toBeOnTheScreen();
    expect(screen.getByText('Thông báo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    await waitFor(() =>
      expect(screen.queryByText('Bạn có chắc chắn muốn thoát ứng dụng ?')).not.toBeOnTheScreen(),
    );
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok' });
    expect(port.prefs.dump()).toEqual(PROFILE);
    expect(mainEvents).toEqual([]);
  });

  it('confirming the logout clears all six keys, then refreshes the main page', async () => {
    const { port, mainEvents, settingBloc } = await setup(true);
    fireEvent.press(row('Đăng xuất')!);
    fireEvent.press(await screen.findByRole('button', { name: 'Đồng ý' }));
    await waitFor(() => expect(mainEvents.map(String)).toEqual(['RefreshAfterLoginEvent{}']));
    expect(port.secure.dump()).toEqual({});
    expect(port.prefs.dump()).toEqual({});

    // What the main page sends this tab after the logout.
    await act(async () => {
      settingBloc.add(new RefreshSettingEvent());
      await settingBloc.settled();
    });
    expect(row('Login')).not.toBeNull();
    expect(row('Đăng xuất')).toBeNull();
    expect(screen.queryByText('Phạm Minh Đức')).toBeNull();
  });

  it('a logout the store partly refuses is logged, and the main page is refreshed all the same', async () => {
    const log: string[] = [];
    setLogSink((_level, line) => log.push(line), true);
    try {
      const { port, mainEvents } = await setup(true);
      const remove = port.prefs.removeItem.bind(port.prefs);
      jest.spyOn(port.prefs, 'removeItem').mockImplementation(async (key) => {
        if (key === PrefKeys.email) throw new Error('disk full');
        await remove(key);
      });
      fireEvent.press(row('Đăng xuất')!);
      fireEvent.press(await screen.findByRole('button', { name: 'Đồng ý' }));
      await waitFor(() => expect(mainEvents.map(String)).toEqual(['RefreshAfterLoginEvent{}']));
      expect(port.secure.dump()).toEqual({});
      expect(port.prefs.dump()).toEqual({ [PrefKeys.email]: 'duc@example.vn' });
      expect(log.some((l) => l.includes('Logout: Not removed from the profile store: Email'))).toBe(true);
    } finally {
      setLogSink(null);
    }
  });
});
