import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { printNotification } from '@/pages/main/printable';

export abstract class MainState {
  abstract toString(): string;
}

export class MainPageState extends MainState {
  constructor(readonly index: number) {
    super();
  }

  toString(): string {
    return 'MainPageState';
  }
}

export class InitialMainState extends MainState {
  toString(): string {
    return 'InitialMainState{}';
  }
}

export class MainLoading extends MainState {
  toString(): string {
    return 'MainLoading';
  }
}

export class MainNotification extends MainState {
  constructor(readonly notification: NotificationObjectInfo) {
    super();
  }

  toString(): string {
    return `MainNotification : ${printNotification(this.notification)}`;
  }
}

export class RefreshMainState extends MainState {
  toString(): string {
    return 'RefreshMainState{}';
  }
}

export class RefreshMainSuccess extends MainState {
  toString(): string {
    return 'RefreshMainSuccess{}';
  }
}

export class RefreshAfterLoginSuccess extends MainState {
  toString(): string {
    return 'RefreshAfterLoginSuccess{}';
  }
}
