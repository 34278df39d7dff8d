import { S } from '@/generated/l10n';
import { AppStarted, type AuthenticationEvent } from '@/pages/authentication/events';
import { openLoginScreens } from '@/pages/login/open_login_screens';
import { GetCountUnReadEvent, type MainEvent, RefreshMainEvent } from '@/pages/main/events';
import { UiUtils } from '@/utils/ui_utils';

export type LoginListeners = {
  gate: { add(event: AuthenticationEvent): void } | null;
  main: { add(event: MainEvent): void } | null;
};

/**
 * The profile is saved but the code screen that confirmed it is gone (left while the code was
 * checked, or in the pause after the success message): the login is completed without it. The gate
 * reads the store again; the login screens still open close with "REFRESH", so their openers refresh
 * the main page as after any login; with none open, the main page is refreshed here.
 */
export function finishLoginWithoutScreen({ gate, main }: LoginListeners): void {
  gate?.add(new AppStarted());
  UiUtils.showToast(S.current.login_success);
  // After the screen that went has left the navigation state.
  void Promise.resolve().then(() => {
    if (openLoginScreens.closeAll()) return;
    main?.add(new RefreshMainEvent());
    main?.add(new GetCountUnReadEvent());
  });
}
