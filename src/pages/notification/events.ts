export abstract class NotificationEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Sent by the main page after a login, a logout and a main refresh. */
export class RefreshNotification extends NotificationEvent {
  override toString(): string {
    return 'RefreshNotification';
  }
}

/** Loads the inbox: from its first page when `isRefresh`, the next page when `isLoadMore`. */
export class GetListNotification extends NotificationEvent {
  constructor(
    readonly isRefresh: boolean,
    readonly isLoadMore: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `GetListNotification{isRefresh: ${this.isRefresh}, isLoadMore: ${this.isLoadMore}}`;
  }
}
