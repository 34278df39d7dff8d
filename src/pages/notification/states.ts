export abstract class NotificationState {
  toString(): string {
    return this.constructor.name;
  }
}

export class InitialNotificationState extends NotificationState {}
