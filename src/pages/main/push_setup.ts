// Push wiring of the app: the background handler and the push service at start-up, and MainBloc's
// push set-up one second after the controller is created.
import { Platform } from 'react-native';

import { parseJson } from '@/models/json';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';
import { GetCountUnReadEvent, type MainEvent, NavigateNotification } from '@/pages/main/events';
import { pushPort as defaultPushPort } from '@/platform/push';
import { PushAuthorizationStatus, type PushMessage, type PushPort } from '@/platform/push/types';
import { soundPort as defaultSoundPort, type SoundPort } from '@/platform/sound';
import { logger } from '@/utils/log';
import { showForegroundNotification } from '@/widgets/NotificationBanner';

/** What the push set-up needs of the main controller. */
export type PushTarget = {
  readonly pushPort: PushPort;
  readonly isClosed: boolean;
  add(event: MainEvent): void;
};

export type PushSetupDeps = {
  push?: PushPort;
  sound?: SoundPort;
  showBanner?: (title: string | undefined, body: string | undefined, onTap: () => void) => void;
  /** The phones ask the customer for permission (iOS, and Android from version 13); browsers do not. */
  asksPermission?: boolean;
};

const foregroundListeners = new Set<() => void>();

/**
 * Told of every message that arrives while the app is in front, after the badge's refresh has been
 * asked for: the inbox on screen fetches the list again so that it shows what the badge counts.
 */
export const foregroundPushes = {
  /** Returns the call that stops telling `listener`. */
  add(listener: () => void): () => void {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  },
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const printData = (message: PushMessage): string => JSON.stringify(message.data ?? {});

/**
 * The notification record a message carries: its data entry "payload", a JSON object. Throws when
 * the entry is missing, is not JSON, or is not a notification record.
 */
export function readNotificationRecord(message: PushMessage): NotificationObjectInfo {
  const payload = message.data?.payload;
  if (payload === undefined) throw new Error('The push message has no "payload"');
  return NotificationObjectInfo.fromJson(parseJson(payload));
}

/** Registered at start-up before the first screen, as the platform requires. */
export function registerBackgroundHandler(push: PushPort = defaultPushPort): void {
  try {
    // The system shows the notification itself; the app only notes the message.
    push.setBackgroundMessageHandler(async (message) => {
      try {
        await push.initialize?.();
        logger.debug(`on background ${printData(message)}`);
      } catch (error) {
        logger.error(errorText(error));
      }
    });
  } catch (error) {
    logger.error(`Background push handler not registered: ${errorText(error)}`);
  }
}

/** Brings up the push messaging service; start-up does not wait for the screens on it. */
export async function startPushService(push: PushPort = defaultPushPort): Promise<void> {
  await push.initialize?.();
}

/**
 * MainBloc's push set-up, one second after the controller is created (it has taken the handle by
 * then): the permission request (phones) and the two message streams, the device token, then the launch message. Every
 * handler keeps its errors to the error log.
 */
export function startPushSetup(mainBloc: PushTarget, deps: PushSetupDeps = {}): void {
  const push = deps.push ?? mainBloc.pushPort;
  const sound = deps.sound ?? defaultSoundPort;
  const showBanner = deps.showBanner ?? showForegroundNotification;
  const asksPermission = deps.asksPermission ?? Platform.OS !== 'web';

  const unsubscribes: (() => void)[] = [];
  // The controller lives as long as the main page; once it is gone its streams are let go.
  const live = (): boolean => {
    if (!mainBloc.isClosed) return true;
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
    return false;
  };

  const open = (message: PushMessage) => {
    try {
      mainBloc.add(new NavigateNotification(readNotificationRecord(message)));
    } catch (error) {
      logger.error(errorText(error));
    }
  };

  const onForeground = (message: PushMessage) => {
    if (!live()) return;
    logger.debug(`on message ${printData(message)}`);
    try {
      const record = readNotificationRecord(message);
      const notification = message.notification;
      if (notification === undefined) throw new Error('The push message has no notification part');
      showBanner(notification.title, notification.body, () => mainBloc.add(new NavigateNotification(record)));
    } catch (error) {
      logger.error(errorText(error));
    }
    try {
      sound.playNotification();
    } catch (error) {
      logger.error(errorText(error));
    }
    mainBloc.add(new GetCountUnReadEvent());
    for (const listener of [...foregroundListeners]) {
      try {
        listener();
      } catch (error) {
        logger.error(errorText(error));
      }
    }
  };

  const onOpened = (message: PushMessage) => {
    if (!live()) return;
    logger.debug(`on background ${printData(message)}`);
    open(message);
  };

  // _registerNotification
  if (asksPermission) {
    push.requestPermission().then(
      (status) => logger.debug(`User granted permission: ${status ?? PushAuthorizationStatus.notDetermined}`),
      (error: unknown) => logger.error(errorText(error)),
    );
  }
  try {
    unsubscribes.push(push.onMessage(onForeground));
  } catch (error) {
    logger.error(`Foreground push messages unavailable: ${errorText(error)}`);
  }
  try {
    unsubscribes.push(push.onNotificationOpenedApp(onOpened));
  } catch (error) {
    logger.error(`Opened push messages unavailable: ${errorText(error)}`);
  }

  // Asked for so that the service registers the device; the value is neither kept nor logged here.
  push.getToken().catch((error: unknown) => logger.error(`Push token not available: ${errorText(error)}`));

  push.getInitialNotification().then(
    (message) => {
      if (message === null || message.data === undefined || !live()) return;
      logger.debug(`on terminal ${printData(message)}`);
      open(message);
    },
    (error: unknown) => logger.error(errorText(error)),
  );
}
