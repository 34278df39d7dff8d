import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { fromRemoteMessage, pushPort } from '@/platform/push';
import { PushAuthorizationStatus, type PushMessage } from '@/platform/push/types';

// Firebase's native module cannot run here: its JavaScript surface is replaced at the port's edge.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, (remote: unknown) => void> = {};
  const subscribe = (name: string) =>
    jest.fn((_messaging: unknown, cb: (remote: unknown) => void) => {
      listeners[name] = cb;
      return () => delete listeners[name];
    });
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'token'),
    getInitialNotification: jest.fn(async () => null),
    requestPermission: jest.fn(async () => 1),
    onMessage: subscribe('message'),
    onNotificationOpenedApp: subscribe('opened'),
    setBackgroundMessageHandler: jest.fn(),
    listeners,
  };
});

const firebase = messaging as unknown as jest.Mocked<typeof messaging> & {
  listeners: Record<string, (remote: unknown) => void>;
};
const remote = (message: Partial<RemoteMessage>) => message as RemoteMessage;

const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('a Firebase message in the app’s shape', () => {
  it.each<[string, Partial<RemoteMessage>, PushMessage]>([
    [
      'notification and payload',
      {
        messageId: 'm1',
        notification: { title: 'Tiêu đề', body: 'Nội dung' },
        data: { payload: '{"id":7}' },
      },
      {
        messageId: 'm1',
        notification: { title: 'Tiêu đề', body: 'Nội dung' },
        data: { payload: '{"id":7}' },
      },
    ],
    [
      'data values that are not texts become JSON',
      { data: { payload: { id: 7, Title: 'A' }, count: 3 } as unknown as RemoteMessage['data'] },
      { data: { payload: '{"id":7,"Title":"A"}', count: '3' } },
    ],
    [
      'a notification with a title only',
      { notification: { title: 'Chỉ tiêu đề' } },
      { notification: { title: 'Chỉ tiêu đề' } },
    ],
    ['nothing at all', {}, {}],
  ])('%s', (_name, given, expected) => {
    expect(fromRemoteMessage(remote(given))).toEqual(expected);
  });

  it('reaches the foreground, opened and launch callbacks decoded', async () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    const unsubscribe = pushPort.onMessage(foreground);
    pushPort.onNotificationOpenedApp(opened);
    firebase.listeners.message?.({ data: { payload: { id: 1 } } });
    firebase.listeners.opened?.({ messageId: 'tap' });
    expect(foreground).toHaveBeenCalledWith({ data: { payload: '{"id":1}' } });
    expect(opened).toHaveBeenCalledWith({ messageId: 'tap' });

    unsubscribe();
    expect(firebase.listeners.message).toBeUndefined();

    firebase.getInitialNotification.mockResolvedValueOnce(remote({ data: { payload: '{}' } }));
    await expect(pushPort.getInitialNotification()).resolves.toEqual({ data: { payload: '{}' } });
    await expect(pushPort.getInitialNotification()).resolves.toBeNull();
  });
});

onIos('the notification permission on iOS', () => {
  it.each([
    [1, PushAuthorizationStatus.authorized],
    [0, PushAuthorizationStatus.denied],
    [2, PushAuthorizationStatus.provisional],
    [3, PushAuthorizationStatus.ephemeral],
    [-1, PushAuthorizationStatus.notDetermined],
  ])('Firebase status %d is %s', async (status, expected) => {
    firebase.requestPermission.mockResolvedValueOnce(
      status as Awaited<ReturnType<typeof messaging.requestPermission>>,
    );
    await expect(pushPort.requestPermission()).resolves.toBe(expected);
    expect(firebase.requestPermission).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
    );
  });
});

onAndroid('the notification permission on Android', () => {
  const version = (v: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(v);

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, PushAuthorizationStatus.authorized],
    [PermissionsAndroid.RESULTS.DENIED, PushAuthorizationStatus.denied],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, PushAuthorizationStatus.denied],
  ])('from Android 13 asks for POST_NOTIFICATIONS with a Vietnamese reason: %s', async (answer, expected) => {
    version(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(pushPort.requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      expect.objectContaining({ message: expect.stringContaining('Lumara cần quyền gửi thông báo') }),
    );
    expect(firebase.requestPermission).not.toHaveBeenCalled();
  });

  it('before Android 13 has nothing to ask', async () => {
    version(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(pushPort.requestPermission()).resolves.toBe(PushAuthorizationStatus.authorized);
    expect(request).not.toHaveBeenCalled();
  });
});
