import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useBlocListener } from '@/bloc/react';
import { type NetworkContext, NetworkFactory } from '@/models/services/network_factory';
import { historyFence } from '@/navigation/history_fence';
import { linking } from '@/navigation/linking';
import { settleAllRoutes } from '@/navigation/navigation';
import { type RootParamList, TAB_ROUTES, type TabRouteName } from '@/navigation/params';
import { settlingLayout } from '@/navigation/RouteSettler';
import { LogInScreen, SignUpOtpScreen } from '@/navigation/screens';
import { DashboardBloc } from '@/pages/dashboard/DashboardBloc';
import { RefreshDashboardEvent } from '@/pages/dashboard/events';
import { GetListTicketTask, RefreshListTicketEvent } from '@/pages/list_ticket/events';
import { ListTicketBloc } from '@/pages/list_ticket/ListTicketBloc';
import { ApiClientContext } from '@/pages/main/api_client_context';
import {
  DashboardBlocContext,
  ListTicketBlocContext,
  MainBlocContext,
  NotificationBlocContext,
  SettingBlocContext,
} from '@/pages/main/contexts';
import { ImmediateLogOut, NavigateBottomNavigation, RefreshAfterLoginEvent } from '@/pages/main/events';
import { MainBloc, type MainBlocDeps } from '@/pages/main/MainBloc';
import { MainTabs } from '@/pages/main/MainTabs';
import { foregroundPushes } from '@/pages/main/push_setup';
import { MainPageState, RefreshAfterLoginSuccess, RefreshMainSuccess } from '@/pages/main/states';
import { TabsHandle } from '@/pages/main/tabs_handle';
import { GetListNotification, RefreshNotification } from '@/pages/notification/events';
import { NotificationBloc } from '@/pages/notification/NotificationBloc';
import { RefreshSettingEvent } from '@/pages/setting/events';
import { SettingBloc } from '@/pages/setting/SettingBloc';
import { Colors } from '@/themes/colors';
import { ProfileSession } from '@/utils/profile_session';

const RootStack = createNativeStackNavigator<RootParamList>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.white } };

export type MainPageProps = Omit<MainBlocDeps, 'network' | 'createNetwork'> & {
  /**
   * Where the one client of the main controller, the tabs and every screen under them goes (the
   * settings by default); it is made here, on the same profile session, with the 401 handler.
   */
  api?: Pick<NetworkContext, 'baseUrl' | 'timeoutMs'>;
  /** Called with the whole navigation state after every change. */
  onNavigationStateChange?: (state: NavigationState | undefined) => void;
  /** The navigation container's ref, for the app's own tooling and tests; made here when absent. */
  navigationRef?: NavigationContainerRefWithCurrent<RootParamList>;
  /** Where the navigation starts, as a web reload restores it from the address; tests use it. */
  initialState?: InitialState;
};

type AnyState = { index?: number; routes: readonly { name: string; state?: AnyState }[] };

/** The tab on screen in a whole navigation state; null before the tabs exist. */
function visibleTab(state: AnyState | undefined): number | null {
  const tabs = state?.routes.find((r) => r.name === 'Main')?.state;
  const focused = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  const index = focused === undefined ? -1 : TAB_ROUTES.indexOf(focused.name as TabRouteName);
  return index < 0 ? null : index;
}

type Blocs = {
  main: MainBloc;
  dashboard: DashboardBloc;
  setting: SettingBloc;
  listTicket: ListTicketBloc;
  notification: NotificationBloc;
  network: NetworkFactory;
};

function createBlocs(deps: MainPageProps): Blocs {
  // One profile session and one client for the main controller and every tab.
  const profile = deps.profile ?? new ProfileSession();
  // Any request answered with HTTP 401 logs out the customer whose token it carried, if still here.
  const onUnauthorized = (sentToken: string | null) => main.add(new ImmediateLogOut(sentToken));
  const network = new NetworkFactory({ ...deps.api, session: profile, onUnauthorized });
  const tabDeps = { profile, network };
  const main = new MainBloc({ ...deps, ...tabDeps });
  return {
    network,
    main,
    dashboard: new DashboardBloc(tabDeps),
    setting: new SettingBloc({ profile }),
    listTicket: new ListTicketBloc(tabDeps),
    notification: new NotificationBloc(tabDeps),
  };
}

/**
 * The root for the rest of the app's life: owns the main controller and the four tab controllers,
 * provides them to every screen, and holds the navigation tree (the tabs, and the screens that
 * cover them).
 */
export function MainPage(props: MainPageProps) {
  const [blocs] = useState(() => createBlocs(props));
  const [tabs] = useState(() => new TabsHandle());
  const [navigationRef] = useState(
    () => props.navigationRef ?? createNavigationContainerRef<RootParamList>(),
  );
  const currentIndex = useRef(0);
  // A web reload (or the browser's back and forward) can show another tab than a tap chose: the
  // selected tab is the one on screen, so a tap on it pops its stack instead of refreshing it.
  const followVisibleTab = useCallback((state: AnyState | undefined) => {
    const index = visibleTab(state);
    if (index !== null) currentIndex.current = index;
  }, []);
  const { onNavigationStateChange } = props;
  const onReady = useCallback(
    () => followVisibleTab(navigationRef.getRootState() as AnyState | undefined),
    [followVisibleTab, navigationRef],
  );
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      followVisibleTab(state as AnyState | undefined);
      onNavigationStateChange?.(state);
    },
    [followVisibleTab, onNavigationStateChange],
  );

  const refreshTabs = useCallback(() => {
    blocs.dashboard.add(new RefreshDashboardEvent());
    blocs.setting.add(new RefreshSettingEvent());
    blocs.notification.add(new RefreshNotification());
    blocs.listTicket.add(new RefreshListTicketEvent());
  }, [blocs]);

  useBlocListener(blocs.main, (state) => {
    if (state instanceof RefreshAfterLoginSuccess) {
      // Nobody logged in after the refresh (a logout, forced or not): the browser's history may not
      // bring back any screen drawn before it.
      if (!blocs.main.isLoggedIn) historyFence.logout();
      tabs.popAll();
      refreshTabs();
    } else if (state instanceof RefreshMainSuccess) {
      refreshTabs();
    } else if (state instanceof MainPageState) {
      currentIndex.current = state.index;
      tabs.show(state.index);
    }
  });

  // After the listener above is subscribed, so the start-up refresh reaches the tabs.
  useLayoutEffect(() => {
    blocs.main.add(new RefreshAfterLoginEvent());
  }, [blocs]);

  useEffect(
    () => () => {
      settleAllRoutes();
      for (const bloc of Object.values(blocs)) if ('close' in bloc) bloc.close();
    },
    [blocs],
  );

  // A message that arrives while the inbox is on screen is added to it, as the badge counts it.
  useEffect(
    () =>
      foregroundPushes.add(() => {
        if (tabs.index === 2) blocs.notification.add(new GetListNotification(true, false));
      }),
    [blocs, tabs],
  );

  // Back pops the visible stack; at a tab's root it is used up, so it never leaves the app.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigationRef]);

  const onTabTap = useCallback(
    (index: number) => {
      tabs.show(index);
      const selected = currentIndex.current;
      if (index === 1 && index !== selected) blocs.listTicket.add(new GetListTicketTask(true));
      if (index === 2 && index !== selected) blocs.notification.add(new GetListNotification(true, false));
      if (index === selected) {
        tabs.popToRoot(index);
      } else {
        currentIndex.current = index;
        blocs.main.add(new NavigateBottomNavigation(index));
      }
    },
    [blocs, tabs],
  );

  return (
    <BlocProviders blocs={blocs}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? linking : undefined}
        documentTitle={{ enabled: false }}
        initialState={props.initialState}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false }} screenLayout={settlingLayout}>
          <RootStack.Screen name="Main">
            {(screen) => <MainTabs {...screen} tabs={tabs} onTabTap={onTabTap} />}
          </RootStack.Screen>
          <RootStack.Screen name="LogInPage" component={LogInScreen} />
          <RootStack.Screen name="SignUpOtpPage" component={SignUpOtpScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </BlocProviders>
  );
}

function BlocProviders({ blocs, children }: { blocs: Blocs; children: ReactNode }) {
  return (
    <MainBlocContext.Provider bloc={blocs.main}>
      <DashboardBlocContext.Provider bloc={blocs.dashboard}>
        <SettingBlocContext.Provider bloc={blocs.setting}>
          <ListTicketBlocContext.Provider bloc={blocs.listTicket}>
            <NotificationBlocContext.Provider bloc={blocs.notification}>
              <ApiClientContext.Provider value={blocs.network}>{children}</ApiClientContext.Provider>
            </NotificationBlocContext.Provider>
          </ListTicketBlocContext.Provider>
        </SettingBlocContext.Provider>
      </DashboardBlocContext.Provider>
    </MainBlocContext.Provider>
  );
}
