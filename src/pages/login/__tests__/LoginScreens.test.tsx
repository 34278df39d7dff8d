import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { navigatePage, type StackNavigationLike } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import { AuthenticationBloc } from '@/pages/authentication/AuthenticationBloc';
import { AuthenticationBlocContext } from '@/pages/authentication/context';
import { LoginBloc } from '@/pages/login/LoginBloc';
import { LogInPage } from '@/pages/login/LogInPage';
import { SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import { CLOSE_AFTER_SUCCESS_MS, SignUpOtpPage } from '@/pages/otp_sign_up_page/SignUpOtpPage';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));
afterEach(() => jest.useRealTimers());

type Params = RootParamList & { Home: undefined };
const Stack = createNativeStackNavigator<Params>();

const PHONE = '0912345678';

function setup(answers: { login?: ApiReply | Promise<ApiReply> } = {}) {
  const port = memoryStoragePort();
  const store = new ProfileStore(port);
  const profile = ProfileSession.over(store);
  const calls = { login: [] as string[], confirm: [] as string[][], device: [] as string[][] };
  const sendCode = async (mobile: string) => {
    calls.login.push(mobile);
    return answers.login ?? { code: '00', message: 'Đã gửi mã' };
  };
  const network = answering({
    loginCustomer: sendCode,
    resendCode: sendCode,
    confirmCustomer: async (mobile: string, fullname: string, otp: string): Promise<ApiReply> => {
      calls.confirm.push([mobile, fullname, otp]);
      return otp === '2468'
        ? { code: '00', objectInfo: { Id: 9, Mobile: mobile, Fullname: fullname, ApiToken: 'tok' } }
        : new ApiProblem('server', 'Mã xác thực không đúng');
    },
    updateDeviceToken: async (phone: string, token: string) => {
      calls.device.push([phone, token]);
      return null;
    },
  });
  const gate = new AuthenticationBloc({ profile });
  const gateEvents: string[] = [];
  jest.spyOn(gate, 'add').mockImplementation((e) => void gateEvents.push(String(e)));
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
                createBloc={() =>
                  new SignUpOtpBloc({ network, profile, push: { getToken: async () => 'dev-1' } })
                }
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AuthenticationBlocContext.Provider>,
  );
  return { calls, port, results, gateEvents };
}

async function openLogin() {
  fireEvent.press(await screen.findByText('Mở đăng nhập'));
  return screen.findByLabelText('Số điện thoại');
}

describe('LogInPage', () => {
  it('shows no error before typing, then follows the phone field as it is typed', async () => {
    setup();
    const phone = await openLogin();
    expect(screen.queryByText('Số điện thoại không hợp lệ')).toBeNull();
    expect(screen.queryByText('Vui lòng nhập Họ tên')).toBeNull();

    fireEvent.changeText(phone, '091');
    expect(await screen.findByText('Số điện thoại không hợp lệ')).toBeOnTheScreen();
    fireEvent.changeText(phone, PHONE);
    await waitFor(() => expect(screen.queryByText('Số điện thoại không hợp lệ')).not.toBeOnTheScreen());

    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'A');
    fireEvent.changeText(screen.getByLabelText('Họ tên'), '');
    expect(await screen.findByText('Vui lòng nhập Họ tên')).toBeOnTheScreen();
  });

  it('with both fields empty, the button reports only the phone message', async () => {
    const { calls } = setup();
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByText('Vui lòng nhập Số điện thoại')).toBeOnTheScreen();
    expect(screen.queryByText('Vui lòng nhập Họ tên')).toBeNull();
    expect(calls.login).toEqual([]);
  });

  it('ignores the button and the name field submit key while a request runs', async () => {
    let answer: (r: ApiReply) => void = () => undefined;
    const { calls } = setup({ login: new Promise((resolve) => (answer = resolve)) });
    const phone = await openLogin();
    fireEvent.changeText(phone, PHONE);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await screen.findByTestId('pending-action');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    fireEvent(screen.getByLabelText('Họ tên'), 'submitEditing', { nativeEvent: { text: 'An' } });
    await act(async () => answer(new ApiProblem('server', 'Thử lại sau')));
    expect(await screen.findByText('Thử lại sau')).toBeOnTheScreen();
    expect(calls.login).toEqual([PHONE]);
    // Once it has been answered, the next press asks again.
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(calls.login).toEqual([PHONE, PHONE]));
  });

  it('shows the server refusal and stays with the texts kept', async () => {
    setup({ login: new ApiProblem('server', 'Số điện thoại bị khoá') });
    const phone = await openLogin();
    fireEvent.changeText(phone, PHONE);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByText('Số điện thoại bị khoá')).toBeOnTheScreen();
    expect(screen.getByLabelText('Số điện thoại').props.value).toBe(PHONE);
  });

  it('the back arrow closes the screen with no result', async () => {
    const { results } = setup();
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('from the login screen through the code screen', () => {
  it('sends the phone as typed, hands on trimmed texts, and closes both screens with "REFRESH"', async () => {
    jest.useFakeTimers();
    const { calls, port, results, gateEvents } = setup();
    const phone = await openLogin();
    fireEvent.changeText(phone, ` ${PHONE}`);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), '  Lê Văn Cường ');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    expect(await screen.findByText('Xác thực tài khoản')).toBeOnTheScreen();
    expect(calls.login).toEqual([` ${PHONE}`]);
    expect(screen.getByText('Mã xác thực được Lumara 4.0 gửi vào số điện thoại của bạn')).toBeOnTheScreen();

    const code = screen.getByLabelText('Mã kích hoạt');
    fireEvent.changeText(code, '123');
    expect(await screen.findByText('Mã xác thực chứa ít nhất 4 kí tự')).toBeOnTheScreen();
    fireEvent.changeText(code, '1357');
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt' }));
    expect(await screen.findByText('Mã xác thực không đúng')).toBeOnTheScreen();

    fireEvent.changeText(code, '2468');
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt' }));
    expect(await screen.findByText('Đăng nhập thành công!')).toBeOnTheScreen();
    expect(calls.confirm.at(-1)).toEqual([PHONE, 'Lê Văn Cường', '2468']);
    expect(calls.device).toEqual([[PHONE, 'dev-1']]);
    expect(results).toEqual([]);
    expect(gateEvents).toEqual([]);

    // The success message stays a second before both screens close.
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_SUCCESS_MS - 100));
    expect(results).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    await waitFor(() => expect(results).toEqual(['REFRESH']));
    expect(gateEvents).toEqual(['AppStarted']);
    expect(screen.getByText('Mở đăng nhập')).toBeOnTheScreen();
    expect(screen.queryByText('Xác thực tài khoản')).toBeNull();
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok' });
  });

  it('leaving the code screen with its back arrow returns to the login screen with its texts', async () => {
    const { results } = setup();
    const phone = await openLogin();
    fireEvent.changeText(phone, PHONE);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'An');
    fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await screen.findByText('Xác thực tài khoản');
    const backs = screen.getAllByRole('button', { name: 'Quay lại' });
    fireEvent.press(backs[backs.length - 1]!);
    await waitFor(() => expect(screen.queryByText('Xác thực tài khoản')).not.toBeOnTheScreen());
    expect(screen.getByLabelText('Số điện thoại').props.value).toBe(PHONE);
    expect(screen.getByLabelText('Họ tên').props.value).toBe('An');
    expect(results).toEqual([]);
  });
});
