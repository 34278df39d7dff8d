export abstract class NotificationState {
  abstract toString(): string;
}

export class NotificationInitial extends NotificationState {
  toString(): string {
    return 'NotificationInitial';
  }
}

export class NotificationLoading extends NotificationState {
  toString(): string {
    return 'NotificationLoading';
  }
}

/** The list is in the controller. */
export class GetListNotificationSuccess extends NotificationState {
  toString(): string {
    return 'GetListNotificationSuccess}';
  }
}

export class GetListNotificationEmpty extends NotificationState {
  toString(): string {
    return 'GetListNotificationEmpty}';
  }
}

export class NotificationFailure extends NotificationState {
  constructor(readonly error: string) {
    super();
  }

  toString(): string {
    return `NotificationFailure { error: ${this.error} }`;
  }
}
