/** @jest-environment node */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Bloc, BlocObserver } from '@/bloc/Bloc';
import { stateFromPath } from '@/navigation/linking';
import type { RootParamList } from '@/navigation/params';
import { GetListTicketTask } from '@/pages/list_ticket/events';
import { NavigateBottomNavigation } from '@/pages/main/events';
import { MainPage } from '@/pages/main/MainPage';
import { MainPageState } from '@/pages/main/states';
import { GetListNotification } from '@/pages/notification/events';
import type { PushPort } from '@/platform/push/types';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

import { settle } from './settle';
import { type ApiServer, startApiServer } from './test_server';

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
let states: unknown[];
let blocs: Set<Bloc<unknown, unknown>>;
const observer = Bloc.observer;
beforeEach(async () => {
  server = await startApiServer();
  events = [];
  states = [];
  blocs = new Set();
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: Bloc<unknown, unknown>, event: unknown) {
      events.push(event);
      blocs.add(bloc);
    }
    override onTransition(_bloc: Bloc<unknown, unknown>, _from: unknown, to: unknown) {
      states.push(to);
    }
  })();
});
afterEach(async () => {
  Bloc.observer = observer;
  await server.close();
});

/** The main page as a web reload at `path` restores it. */
function reloadedAt(path: string) {
  const store = new ProfileStore(memoryStoragePort());
  const profile = ProfileSession.over(store);
  const navigationRef = createNavigationContainerRef<RootParamList>();
  render(
    <MainPage
      profile={profile}
      api={{ baseUrl: server.baseUrl }}
      push={silentPush}
      // Push set-up at once, inside the first act(), not on its own timer a second later, when a
      // loaded machine may be in the middle of the test.
      pushSetupDelayMs={0}
      navigationRef={navigationRef}
      initialState={stateFromPath(path)}
    />,
  );
  return navigationRef;
}

const tab = (i: number) => screen.getByTestId(`tab-${i}`);
const tabSwitches = () => events.filter((e) => e instanceof NavigateBottomNavigation).map(String);
const inboxRefreshes = () => events.filter((e) => e instanceof GetListNotification && e.isRefresh).length;
const ticketRefreshes = () => events.filter((e) => e instanceof GetListTicketTask && e.isRefresh).length;

describe('a tab restored by a reload counts as the selected one', () => {
  it.each([
    ['/ve', 1, ticketRefreshes],
    ['/thong-bao', 2, inboxRefreshes],
  ])(
    'reloaded at %s: tapping tab %i again neither refreshes nor switches',
    async (path, index, refreshes) => {
      reloadedAt(path);
      // The start-up refresh and the restored tab's first draw end inside act(), however slow the
      // machine: a wait that polled through them would let their redraws land outside it.
      await settle(blocs, events);
      await waitFor(() => expect(tab(index).props.accessibilityState.selected).toBe(true));
      fireEvent.press(tab(index));
      expect(refreshes()).toBe(0);
      expect(tabSwitches()).toEqual([]);

      // Home is another tab now: selecting it is a switch.
      fireEvent.press(tab(0));
      expect(tabSwitches()).toEqual(['NavigateBottomNavigation: 0']);
      fireEvent.press(tab(index));
      expect(refreshes()).toBe(1);
      await settle(blocs, events);
    },
  );

  it('a tab shown by the browser’s history rather than a tap counts too', async () => {
    const navigationRef = reloadedAt('/');
    await settle(blocs, events);
    await screen.findAllByRole('tab');
    fireEvent.press(tab(2));
    expect(inboxRefreshes()).toBe(1);
    await waitFor(() => expect(states.some((s) => s instanceof MainPageState && s.index === 2)).toBe(true));
    // The browser's back button: the inbox gives way to home without any tap.
    act(() => navigationRef.navigate('Main', { screen: 'HomeTab' }));
    await waitFor(() => expect(tab(0).props.accessibilityState.selected).toBe(true));
    fireEvent.press(tab(2));
    expect(inboxRefreshes()).toBe(2);
    await settle(blocs, events);
  });
});
