import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { S } from '@/generated/l10n';
import {
  PushAuthorizationStatus,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from '@/platform/push/types';

export type { PushMessage, PushPort } from '@/platform/push/types';
export { PushAuthorizationStatus, type PushPermission } from '@/platform/push/types';

/** Firebase's message in the app's own shape: data values are texts (objects become JSON). */
export function fromRemoteMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) {
    const { title, body } = remote.notification;
    message.notification = {
      ...(title !== undefined ? { title } : {}),
      ...(body !== undefined ? { body } : {}),
    };
  }
  if (remote.data) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(remote.data)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    message.data = data;
  }
  return message;
}

function statusName(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return PushAuthorizationStatus.authorized;
    case AuthorizationStatus.DENIED:
      return PushAuthorizationStatus.denied;
    case AuthorizationStatus.PROVISIONAL:
      return PushAuthorizationStatus.provisional;
    case AuthorizationStatus.EPHEMERAL:
      return PushAuthorizationStatus.ephemeral;
    default:
      return PushAuthorizationStatus.notDetermined;
  }
}

/** Shown by Android when it asks again after a first refusal. */
const notificationReason = () => ({
  title: S.current.notification_reason_title,
  message: S.current.notification_reason_message,
  buttonPositive: S.current.permission_continue,
});

/** Android 13 made notifications a permission the customer grants; before it they come with the app. */
async function androidNotificationPermission(): Promise<PushPermission> {
  if (typeof Platform.Version === 'number' && Platform.Version < 33)
    return PushAuthorizationStatus.authorized;
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    notificationReason(),
  );
  return result === PermissionsAndroid.RESULTS.GRANTED
    ? PushAuthorizationStatus.authorized
    : PushAuthorizationStatus.denied;
}

// The default Firebase app is made by the native layer from the build's configuration files
// (google-services.json, GoogleService-Info.plist); `getApp` fails when the build has none.
const messaging = () => getMessaging();

export const pushPort = {
  async initialize() {
    getApp();
  },
  getToken: () => getToken(messaging()),
  async requestPermission() {
    // Firebase asks on iOS only; on Android it answers "authorized" without asking.
    if (Platform.OS === 'android') return androidNotificationPermission();
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    return statusName(status);
  },
  onMessage: (cb) => onMessage(messaging(), (remote) => cb(fromRemoteMessage(remote))),
  onNotificationOpenedApp: (cb) =>
    onNotificationOpenedApp(messaging(), (remote) => cb(fromRemoteMessage(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote === null ? null : fromRemoteMessage(remote);
  },
  setBackgroundMessageHandler(fn) {
    setBackgroundMessageHandler(messaging(), (remote) => fn(fromRemoteMessage(remote)));
  },
} satisfies PushPort;
