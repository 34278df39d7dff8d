import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import {
  navigatePage,
  pendingRouteCount,
  pop,
  popKeepFirst,
  type StackNavigationLike,
} from '@/navigation/navigation';
import { settlingLayout } from '@/navigation/RouteSettler';

type Nav = StackNavigationLike;
const navs: Record<string, Nav> = {};

/** A screen that records its navigation object under its route name. */
function Probe({ name }: { name: string }) {
  const navigation = useNavigation() as unknown as Nav;
  useLayoutEffect(() => {
    navs[name] = navigation;
  });
  return <Text>{name}</Text>;
}

const Stack = createNativeStackNavigator();
const Root = createNativeStackNavigator();

function TabLike() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={settlingLayout}>
      <Stack.Screen name="DashboardPage">{() => <Probe name="DashboardPage" />}</Stack.Screen>
      <Stack.Screen name="BookTimePage">{() => <Probe name="BookTimePage" />}</Stack.Screen>
      <Stack.Screen name="BookingPage">{() => <Probe name="BookingPage" />}</Stack.Screen>
    </Stack.Navigator>
  );
}

function renderTree() {
  const ref = createNavigationContainerRef();
  const result = render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }} screenLayout={settlingLayout}>
        <Root.Screen name="Main">
          {() => (
            <>
              <Probe name="Main" />
              <TabLike />
            </>
          )}
        </Root.Screen>
        <Root.Screen name="LogInPage">{() => <Probe name="LogInPage" />}</Root.Screen>
        <Root.Screen name="SignUpOtpPage">{() => <Probe name="SignUpOtpPage" />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>,
  );
  return { ref, ...result };
}

const nav = (name: string) => navs[name] as Nav;
const names = (n: Nav) => n.getState()?.routes.map((r) => r.name);

describe('navigatePage', () => {
  it('completes with the result the screen is popped with', async () => {
    renderTree();
    let promise!: Promise<unknown>;
    act(() => {
      promise = navigatePage(nav('DashboardPage'), 'BookTimePage');
    });
    expect(names(nav('DashboardPage'))).toEqual(['DashboardPage', 'BookTimePage']);
    act(() => pop(nav('BookTimePage'), { picked: 3 }));
    await expect(promise).resolves.toEqual({ picked: 3 });
    expect(names(nav('DashboardPage'))).toEqual(['DashboardPage']);
  });

  it.each([
    ['the back arrow', () => nav('BookTimePage').goBack()],
    ['popKeepFirst', () => popKeepFirst(nav('BookTimePage'))],
  ])('completes with undefined when the screen is closed by %s', async (_how, close) => {
    renderTree();
    let promise!: Promise<unknown>;
    act(() => {
      promise = navigatePage(nav('DashboardPage'), 'BookTimePage');
    });
    act(() => close());
    await expect(promise).resolves.toBeUndefined();
    expect(pendingRouteCount()).toBe(0);
  });

  it('completes every waiting caller when the stack is popped to its root', async () => {
    renderTree();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = navigatePage(nav('DashboardPage'), 'BookTimePage');
    });
    act(() => {
      second = navigatePage(nav('BookTimePage'), 'BookingPage', { date: 0, journeyId: 1 });
    });
    act(() => popKeepFirst(nav('BookingPage')));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(nav('DashboardPage'))).toEqual(['DashboardPage']);
  });

  it('pushes over the tab stack onto the root and hands "REFRESH" back through both screens', async () => {
    renderTree();
    let login!: Promise<unknown>;
    act(() => {
      login = navigatePage(nav('Main'), 'LogInPage');
    });
    expect(names(nav('Main'))).toEqual(['Main', 'LogInPage']);
    // The login screen waits on the code screen and closes itself with what it got.
    let otp!: Promise<unknown>;
    act(() => {
      otp = navigatePage(nav('LogInPage'), 'SignUpOtpPage', { phoneNumber: '0912345678', username: 'An' });
    });
    const loginDone = otp.then((result) => pop(nav('LogInPage'), result));
    act(() => pop(nav('SignUpOtpPage'), 'REFRESH'));
    await act(async () => {
      await loginDone;
    });
    await expect(login).resolves.toBe('REFRESH');
    expect(names(nav('Main'))).toEqual(['Main']);
  });

  it('never pops a stack root and leaves popKeepFirst at the root alone', () => {
    renderTree();
    act(() => pop(nav('DashboardPage'), 'x'));
    act(() => popKeepFirst(nav('DashboardPage')));
    expect(names(nav('DashboardPage'))).toEqual(['DashboardPage']);
    expect(screen.getByText('DashboardPage')).toBeTruthy();
  });

  it('completes with undefined when the whole tree goes away', async () => {
    const { unmount } = renderTree();
    let promise!: Promise<unknown>;
    act(() => {
      promise = navigatePage(nav('DashboardPage'), 'BookTimePage');
    });
    unmount();
    await expect(promise).resolves.toBeUndefined();
  });
});
