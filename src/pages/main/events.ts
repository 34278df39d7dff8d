import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { printNotification } from '@/pages/main/printable';

export abstract class MainEvent {
  abstract toString(): string;
}

/** Another tab was selected (or the settings tab sends the customer home after a login). */
export class NavigateBottomNavigation extends MainEvent {
  constructor(readonly index: number) {
    super();
  }

  toString(): string {
    return `NavigateBottomNavigation: ${this.index}`;
  }
}

/** A push notification was opened. */
export class NavigateNotification extends MainEvent {
  constructor(readonly notification: NotificationObjectInfo) {
    super();
  }

  toString(): string {
    return `NavigateNotification : ${printNotification(this.notification)}`;
  }
}

/** The server rejected the access token. */
export class ImmediateLogOut extends MainEvent {
  /**
   * @param sentToken the token of the request the server refused (null: sent without one); only
   *   the customer still holding it is logged out. Undefined logs out whoever is logged in.
   */
  constructor(readonly sentToken?: string | null) {
    super();
  }

  toString(): string {
    return 'ImmediateLogOut';
  }
}

/** Refreshes the unread badge from the server. */
export class GetCountUnReadEvent extends MainEvent {
  toString(): string {
    return 'GetCountUnReadEvent{}';
  }
}

/** A login finished on a screen that started it: refresh every tab, keep the stacks. */
export class RefreshMainEvent extends MainEvent {
  toString(): string {
    return 'RefreshMainEvent{}';
  }
}

/** At start, and after a login or logout from the settings tab: every tab back to its root. */
export class RefreshAfterLoginEvent extends MainEvent {
  toString(): string {
    return 'RefreshAfterLoginEvent{}';
  }
}
