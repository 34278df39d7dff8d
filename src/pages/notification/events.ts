import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { printNotification } from '@/pages/main/printable';

export abstract class NotificationEvent {
  abstract toString(): string;
}

/**
 * Fetches the whole inbox. Sent with (false, false) when the screen opens and after a login from its
 * prompt, (true, false) on pull-down and when the tab is selected, (false, true) on pull-up.
 */
export class GetListNotification extends NotificationEvent {
  constructor(
    readonly isRefresh: boolean,
    readonly isLoadMore: boolean,
  ) {
    super();
  }

  toString(): string {
    return `GetListNotification {isRefresh ${this.isRefresh} & isLoadMore ${this.isLoadMore}}`;
  }
}

/** A tap on a row: marks it read. */
export class ReadNotification extends NotificationEvent {
  constructor(readonly notification: NotificationObjectInfo) {
    super();
  }

  toString(): string {
    return `ReadNotification {notification ${printNotification(this.notification)} }`;
  }
}

/** Sent by the main page after a login, a logout and a main refresh: redraw for the login state. */
export class RefreshNotification extends NotificationEvent {
  toString(): string {
    return 'RefreshNotification';
  }
}
