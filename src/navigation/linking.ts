import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { type RootParamList, TAB_ROOTS, TAB_ROUTES, type TabRouteName } from '@/navigation/params';

/** Addresses of the four tab roots on the web build. */
export const TAB_PATHS = {
  HomeTab: '',
  TicketTab: 've',
  NotificationTab: 'thong-bao',
  SettingTab: 'cai-dat',
} as const satisfies Record<TabRouteName, string>;

// Pushed screens show a readable address but carry no params in it: a record cannot live in a URL,
// so reloading one of these addresses opens its tab's root instead.
const SCREEN_SLUGS: Record<string, string> = {
  BookTimePage: 'tim-xe',
  PickLocationPage: 'chon-diem',
  BookingPage: 'chuyen-xe',
  BookSeatPage: 'chon-ghe',
  ConfirmSeatPage: 'xac-nhan',
  ConfirmTicketPage: 'chi-tiet-ve',
  MapTaskPage: 'vi-tri-xe',
  WebviewPage: 'trang',
  LogInPage: 'dang-nhap',
  SignUpOtpPage: 'ma-xac-thuc',
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; state?: AnyState };

function focused(state: AnyState | undefined): { route: AnyRoute | undefined; index: number } {
  if (state === undefined) return { route: undefined, index: 0 };
  const index = state.index ?? state.routes.length - 1;
  return { route: state.routes[index] as AnyRoute | undefined, index };
}

/** The address for a navigation state: the tab's path, then one slug per screen pushed above it. */
export function pathFromState(state: AnyState): string {
  const parts: string[] = [];
  const root = focused(state);
  const main = state.routes.find((r) => r.name === 'Main') as AnyRoute | undefined;
  const tab = focused(main?.state).route;
  if (tab !== undefined) {
    const tabPath = TAB_PATHS[tab.name as TabRouteName];
    if (tabPath !== undefined && tabPath !== '') parts.push(tabPath);
    const stack = focused(tab.state);
    for (const r of tab.state?.routes.slice(1, stack.index + 1) ?? [])
      parts.push(SCREEN_SLUGS[r.name] ?? r.name);
  }
  // Screens over the tab bar follow the tab they cover.
  for (const r of state.routes.slice(1, root.index + 1)) parts.push(SCREEN_SLUGS[r.name] ?? r.name);
  return `/${parts.join('/')}`;
}

/** The state for an address: only the tab part counts; anything after it lands on the tab's root. */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const first = path.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';
  const tab = TAB_ROUTES.find((name) => TAB_PATHS[name] === decodeURIComponent(first)) ?? 'HomeTab';
  return {
    routes: [
      {
        name: 'Main',
        state: { routes: [{ name: tab, state: { routes: [{ name: TAB_ROOTS[tab] }] } }] },
      },
    ],
  };
}

/** Browser back, forward and reload follow the tabs; phones take no links. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Main: {
        screens: {
          HomeTab: { screens: { DashboardPage: TAB_PATHS.HomeTab } },
          TicketTab: { screens: { ListTicketPage: TAB_PATHS.TicketTab } },
          NotificationTab: { screens: { NotificationPage: TAB_PATHS.NotificationTab } },
          SettingTab: { screens: { SettingPage: TAB_PATHS.SettingTab } },
        },
      },
    },
  },
  getPathFromState: (state) => pathFromState(state),
  getStateFromPath: (path) => stateFromPath(path),
};
