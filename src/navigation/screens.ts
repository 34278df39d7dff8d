import { lazyScreen } from '@/navigation/lazy_screen';

/*
 * Every screen but the home tab's root, fetched the first time it is shown, so that the first open
 * of the web build carries only what the splash and the home page need.
 */

export const ListTicketScreen = lazyScreen(() =>
  import('@/pages/list_ticket/ListTicketPage').then((m) => m.ListTicketPage),
);
export const NotificationScreen = lazyScreen(() =>
  import('@/pages/notification/NotificationPage').then((m) => m.NotificationPage),
);
export const SettingScreen = lazyScreen(() =>
  import('@/pages/setting/SettingPage').then((m) => m.SettingPage),
);

export const LogInScreen = lazyScreen(() => import('@/pages/login/LogInPage').then((m) => m.LogInPage));
export const SignUpOtpScreen = lazyScreen(() =>
  import('@/pages/otp_sign_up_page/SignUpOtpPage').then((m) => m.SignUpOtpPage),
);

export const BookTimeScreen = lazyScreen(() =>
  import('@/pages/book_time/BookTimePage').then((m) => m.BookTimePage),
);
export const PickLocationScreen = lazyScreen(() =>
  import('@/pages/pick_location/PickLocationPage').then((m) => m.PickLocationPage),
);
export const BookingScreen = lazyScreen(() =>
  import('@/pages/booking/BookingPage').then((m) => m.BookingPage),
);
export const BookSeatScreen = lazyScreen(() =>
  import('@/pages/book_seat_page/BookSeatPage').then((m) => m.BookSeatPage),
);
export const ConfirmSeatScreen = lazyScreen(() =>
  import('@/pages/confirm_seat_page/ConfirmSeatPage').then((m) => m.ConfirmSeatPage),
);
export const ConfirmTicketScreen = lazyScreen(() =>
  import('@/pages/confirm_ticket/ConfirmTicketPage').then((m) => m.ConfirmTicketPage),
);
export const MapTaskScreen = lazyScreen(() =>
  import('@/pages/map_task/MapTaskPage').then((m) => m.MapTaskPage),
);
export const WebviewScreen = lazyScreen(() =>
  import('@/pages/webview_page/WebviewPage').then((m) => m.WebviewPage),
);
