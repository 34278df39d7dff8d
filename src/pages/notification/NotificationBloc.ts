import { Bloc } from '@/bloc/Bloc';
import type { NetworkFactory } from '@/models/services/network_factory';
import {
  GetListNotification,
  type NotificationEvent,
  RefreshNotification,
} from '@/pages/notification/events';
import { InitialNotificationState, type NotificationState } from '@/pages/notification/states';
import type { ProfileStore } from '@/utils/profile_store';

/** Placeholder controller of the notifications tab. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(_deps: { openStore?: () => Promise<ProfileStore>; network?: NetworkFactory } = {}) {
    super(new InitialNotificationState());
    this.on(RefreshNotification, (_event, emit) => emit(new InitialNotificationState()));
    this.on(GetListNotification, (_event, emit) => emit(new InitialNotificationState()));
  }
}
