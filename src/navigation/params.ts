import type { NavigatorScreenParams } from '@react-navigation/native';

import type { JourneyObjectInfo } from '@/models/responses/journey_object_info';
import type { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';
import type { TicketData } from '@/models/responses/ticket_data';
import type { TicketObjectInfo } from '@/models/responses/ticket_object_info';

/** The route and stops chosen on the search form (never sent to the server). */
export type PickLocationChoice = {
  journey?: JourneyObjectInfo;
  pickUp?: PickLocationObjectInfo;
  dropOff?: PickLocationObjectInfo;
};

/**
 * Screens that any tab's stack can push above its root. Params are plain data; records travel as
 * their class instances. Dates travel as epoch milliseconds, since a `Date` is not serialisable
 * navigation state.
 */
export type PushableParamList = {
  BookTimePage: undefined;
  PickLocationPage: { pickLocation: PickLocationChoice };
  BookingPage: {
    /** The travel day, epoch milliseconds (local time). */
    date: number;
    journeyId: number;
    pickUpId?: number;
    dropOffId?: number;
    pickUpName?: string;
    dropOffName?: string;
  };
  BookSeatPage: { trip: TicketObjectInfo; pickUpName?: string; dropOffName?: string };
  ConfirmSeatPage: {
    trip: TicketObjectInfo;
    sessionId: string;
    pickUpName?: string;
    dropOffName?: string;
    amount: number;
    /** The held seats as the seat map's line writes them ("[A1, B2]"), restated before paying. */
    seatNumbers?: string;
    /** When the first held seat stops being held (ms since 1970), for the countdown. */
    holdUntil?: number;
  };
  ConfirmTicketPage: { ticket: TicketData };
  /** `driverId` is the ticket's "LaiXeId". */
  MapTaskPage: { driverId: number };
  WebviewPage: { title: string; address: string };
};

/** The four tab roots. Each tab stack registers its own root and every pushable screen. */
export type TabRootParamList = {
  DashboardPage: undefined;
  ListTicketPage: undefined;
  NotificationPage: undefined;
  SettingPage: undefined;
};

export type TabStackParamList = TabRootParamList & PushableParamList;

export type TabParamList = {
  HomeTab: NavigatorScreenParams<TabStackParamList> | undefined;
  TicketTab: NavigatorScreenParams<TabStackParamList> | undefined;
  NotificationTab: NavigatorScreenParams<TabStackParamList> | undefined;
  SettingTab: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** The root stack: the tabs, and the screens that cover the tab bar. */
export type RootParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  LogInPage: undefined;
  SignUpOtpPage: { phoneNumber: string; username: string };
};

/** Every route of the app, with its params. */
export type AppParamList = RootParamList & TabStackParamList;
export type AppRouteName = keyof AppParamList;
export type RootRouteName = Exclude<keyof RootParamList, 'Main'>;
export type PushableRouteName = keyof PushableParamList;

/** What a screen hands back when it is closed with `pop(navigation, result)`. */
export type RouteResults = {
  /** "REFRESH" after a successful login. */
  LogInPage: 'REFRESH';
  SignUpOtpPage: 'REFRESH';
  PickLocationPage: PickLocationChoice;
};

export type ResultOf<R extends string> = R extends keyof RouteResults ? RouteResults[R] : unknown;

/** The tuple of params for `navigatePage(navigation, route, ...params)`: none when the route takes none. */
export type ParamsArg<R extends AppRouteName> = undefined extends AppParamList[R]
  ? [params?: AppParamList[R]]
  : [params: AppParamList[R]];

/** Tab order, index 0–3. */
export const TAB_ROUTES = ['HomeTab', 'TicketTab', 'NotificationTab', 'SettingTab'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

export const TAB_ROOTS = {
  HomeTab: 'DashboardPage',
  TicketTab: 'ListTicketPage',
  NotificationTab: 'NotificationPage',
  SettingTab: 'SettingPage',
} as const satisfies Record<TabRouteName, keyof TabRootParamList>;
