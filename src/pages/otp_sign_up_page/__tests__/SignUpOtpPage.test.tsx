import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import type { RootParamList } from '@/navigation/params';
import { SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import { SignUpOtpPage } from '@/pages/otp_sign_up_page/SignUpOtpPage';
import { memoryStoragePort } from '@/platform/storage/memory';
import { Colors } from '@/themes/colors';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));

const Stack = createNativeStackNavigator<RootParamList>();
const PHONE = '0912345678';

function setup(resendAnswer: ApiReply = { code: '00', message: 'Đã gửi lại mã xác thực' }) {
  const store = new ProfileStore(memoryStoragePort());
  const resends: string[] = [];
  const network = answering({
    resendCode: async (mobile: string) => (resends.push(mobile), resendAnswer),
    confirmCustomer: async () => new ApiProblem('server', 'Mã xác thực không đúng'),
    updateDeviceToken: async () => null,
  });
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignUpOtpPage" initialParams={{ phoneNumber: PHONE, username: 'An' }}>
          {({ route }) => (
            <SignUpOtpPage
              route={route}
              createBloc={() =>
                new SignUpOtpBloc({
                  network,
                  profile: ProfileSession.over(store),
                  push: { getToken: async () => null },
                })
              }
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { resends };
}

const link = (suffix: string) => screen.getByText(`Gửi lại mã xác thực${suffix}`);
const colorOf = (suffix: string) => StyleSheet.flatten(link(suffix).props.style).color;
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const settle = () => act(async () => undefined);

describe('SignUpOtpPage resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 30 once a second; only at 0 is the link black and tappable', async () => {
    const { resends } = setup();
    await settle();
    expect(link(' (30)')).toBeOnTheScreen();
    expect(colorOf(' (30)')).toBe(Colors.grey);

    seconds(1);
    expect(link(' (29)')).toBeOnTheScreen();
    fireEvent.press(link(' (29)'));
    seconds(28);
    expect(link(' (1)')).toBeOnTheScreen();
    await settle();
    expect(resends).toEqual([]);

    seconds(1);
    expect(link('')).toBeOnTheScreen();
    expect(colorOf('')).toBe(Colors.black);
    seconds(5);
    expect(link('')).toBeOnTheScreen();
  });

  it('a successful resend shows the server text, empties the field and restarts at 30', async () => {
    const { resends } = setup();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Mã kích hoạt'), '12');
    seconds(30);
    fireEvent.press(link(''));
    await settle();
    expect(resends).toEqual([PHONE]);
    expect(screen.getByText('Đã gửi lại mã xác thực')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mã kích hoạt').props.value).toBe('');
    expect(link(' (30)')).toBeOnTheScreen();
    seconds(1);
    expect(link(' (29)')).toBeOnTheScreen();
  });

  it('a refused resend shows the refusal and leaves the countdown at 0', async () => {
    setup(new ApiProblem('server', 'Vui lòng đợi trước khi gửi lại mã'));
    await settle();
    seconds(30);
    fireEvent.press(link(''));
    await settle();
    expect(screen.getByText('Vui lòng đợi trước khi gửi lại mã')).toBeOnTheScreen();
    expect(link('')).toBeOnTheScreen();
  });

  it('an empty code pressed shows its message in the snack bar', async () => {
    setup();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt' }));
    await settle();
    expect(screen.getByText('Vui lòng nhập Mã kích hoạt để xác minh SĐT')).toBeOnTheScreen();
  });
});
