import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import type { AuthenticationBloc } from '@/pages/authentication/AuthenticationBloc';
import { AuthenticationBlocContext } from '@/pages/authentication/context';
import { LoginBloc } from '@/pages/login/LoginBloc';
import { LogInPage } from '@/pages/login/LogInPage';
import { MainBlocContext } from '@/pages/main/contexts';
import type { MainBloc } from '@/pages/main/MainBloc';
import { SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import { SignUpOtpPage } from '@/pages/otp_sign_up_page/SignUpOtpPage';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));

type Params = RootParamList & { Home: undefined };
const Stack = createNativeStackNavigator<Params>();

const PHONE = '0912345678';
const CODE = '2468';
const CONFIRMED = { code: '00', objectInfo: { Id: 9, Mobile: PHONE, Fullname: 'An', ApiToken: 'tok' } };

/**
 * Home → login screen → code screen, with the gate and the main controller as recorders. The code
 * check is answered when the test says so, as a slow network would.
 */
function setup() {
  const port = memoryStoragePort();
  const store = new ProfileStore(port);
  const profile = ProfileSession.over(store);
  let answer: (result: ApiReply) => void = () => undefined;
  const confirms: string[] = [];
  const sent = async () => ({ code: '00', message: 'Đã gửi mã' });
  const network = answering({
    loginCustomer: sent,
    resendCode: sent,
    confirmCustomer: (_mobile: string, _name: string, otp: string) => {
      confirms.push(otp);
      return new Promise<ApiReply>((resolve) => (answer = resolve));
    },
    updateDeviceToken: async () => null,
  });
  const gateEvents: string[] = [];
  const mainEvents: string[] = [];
  const gate = { add: (e: unknown) => gateEvents.push(String(e)) } as unknown as AuthenticationBloc;
  const main = { add: (e: unknown) => mainEvents.push(String(e)) } as unknown as MainBloc;
  const results: unknown[] = [];

  function Home() {
    const navigation = useNavigation() as unknown as StackNavigationLike;
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void navigatePage(navigation, 'LogInPage').then((r) => results.push(r))}
      >
        <Text>Mở đăng nhập</Text>
      </Pressable>
    );
  }

  render(
    <AuthenticationBlocContext.Provider bloc={gate}>
      <MainBlocContext.Provider bloc={main}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={settlingLayout}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="LogInPage">
              {() => <LogInPage createBloc={() => new LoginBloc({ network, profile })} />}
            </Stack.Screen>
            <Stack.Screen name="SignUpOtpPage">
              {({ route }) => (
                <SignUpOtpPage
                  route={route}
                  createBloc={(finishWithoutScreen) =>
                    new SignUpOtpBloc({
                      network,
                      profile,
                      push: { getToken: async () => 'dev-1' },
                      finishWithoutScreen,
                    })
                  }
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </MainBlocContext.Provider>
    </AuthenticationBlocContext.Provider>,
  );
  return {
    port,
    confirms,
    gateEvents,
    mainEvents,
    results,
    answer: (result: ApiReply) => act(async () => answer(result)),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const backArrows = () => screen.getAllByRole('button', { name: 'Quay lại' });

/** Opens both screens and presses "Kích hoạt" with the code typed. */
async function confirmCode() {
  fireEvent.press(await screen.findByText('Mở đăng nhập'));
  fireEvent.changeText(await screen.findByLabelText('Số điện thoại'), PHONE);
  fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
  fireEvent.press(button('Đăng nhập'));
  fireEvent.changeText(await screen.findByLabelText('Mã kích hoạt'), CODE);
  fireEvent.press(button('Kích hoạt'));
  await screen.findByTestId('pending-action');
}

const onScreen = (text: string) => screen.queryByText(text) !== null;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leaving the code screen while the login is being completed', () => {
  it('Back while the code is checked: once it is confirmed, the gate is told and the login screen closes with "REFRESH"', async () => {
    const { answer, gateEvents, mainEvents, results, port } = setup();
    await confirmCode();
    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(onScreen('Xác thực tài khoản')).toBe(false));
    expect(screen.getByLabelText('Số điện thoại')).toBeOnTheScreen();
    expect(gateEvents).toEqual([]);

    await answer(CONFIRMED);
    await waitFor(() => expect(results).toEqual(['REFRESH']));
    expect(gateEvents).toEqual(['AppStarted']);
    expect(screen.getByText('Mở đăng nhập')).toBeOnTheScreen();
    // The opener refreshes the main page, as after any login.
    expect(mainEvents).toEqual([]);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok' });
  });

  it('Back in the pause after "Đăng nhập thành công!" completes the login at once', async () => {
    const { answer, gateEvents, results } = setup();
    await confirmCode();
    await answer(CONFIRMED);
    expect(await screen.findByText('Đăng nhập thành công!')).toBeOnTheScreen();
    expect(gateEvents).toEqual([]);

    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(results).toEqual(['REFRESH']));
    expect(gateEvents).toEqual(['AppStarted']);
    // The pause's own timer, had it been left running, would tell the gate twice.
    act(() => jest.advanceTimersByTime(2000));
    expect(gateEvents).toEqual(['AppStarted']);
  });

  it('with both screens left, the main page is refreshed without them', async () => {
    const { answer, gateEvents, mainEvents, results } = setup();
    await confirmCode();
    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(onScreen('Xác thực tài khoản')).toBe(false));
    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(results).toEqual([undefined]));

    await answer(CONFIRMED);
    await waitFor(() => expect(mainEvents).toEqual(['RefreshMainEvent{}', 'GetCountUnReadEvent{}']));
    expect(gateEvents).toEqual(['AppStarted']);
  });

  it('a second code screen opened meanwhile closes with the login screen', async () => {
    const { answer, gateEvents, results } = setup();
    await confirmCode();
    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(onScreen('Xác thực tài khoản')).toBe(false));
    fireEvent.press(button('Đăng nhập'));
    expect(await screen.findByText('Xác thực tài khoản')).toBeOnTheScreen();

    await answer(CONFIRMED);
    await waitFor(() => expect(results).toEqual(['REFRESH']));
    expect(onScreen('Xác thực tài khoản')).toBe(false);
    expect(screen.getByText('Mở đăng nhập')).toBeOnTheScreen();
    expect(gateEvents).toEqual(['AppStarted']);
  });

  it('a code refused after the screen was left changes nothing', async () => {
    const { answer, gateEvents, mainEvents, results, port } = setup();
    await confirmCode();
    fireEvent.press(backArrows().at(-1)!);
    await waitFor(() => expect(onScreen('Xác thực tài khoản')).toBe(false));
    await answer(new ApiProblem('server', 'Mã xác thực không đúng'));
    act(() => jest.advanceTimersByTime(2000));
    expect([gateEvents, mainEvents, results]).toEqual([[], [], []]);
    expect(screen.getByLabelText('Số điện thoại')).toBeOnTheScreen();
    expect(port.secure.dump()).toEqual({});
  });
});

describe('an impatient press of "Kích hoạt"', () => {
  it('two presses before the screen redraws send the code once', async () => {
    const { answer, confirms, results } = setup();
    fireEvent.press(await screen.findByText('Mở đăng nhập'));
    fireEvent.changeText(await screen.findByLabelText('Số điện thoại'), PHONE);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
    fireEvent.press(button('Đăng nhập'));
    fireEvent.changeText(await screen.findByLabelText('Mã kích hoạt'), CODE);
    const activate = button('Kích hoạt');
    fireEvent.press(activate);
    fireEvent.press(activate);
    await screen.findByTestId('pending-action');
    await answer(CONFIRMED);
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(results).toEqual(['REFRESH']));
    expect(confirms).toEqual([CODE]);
  });
});
