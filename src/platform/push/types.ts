/** A push message as the app sees it on every platform. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

/** The customer's answer to the notification permission request, as the log shows it. */
export const PushAuthorizationStatus = {
  notDetermined: 'AuthorizationStatus.notDetermined',
  denied: 'AuthorizationStatus.denied',
  authorized: 'AuthorizationStatus.authorized',
  provisional: 'AuthorizationStatus.provisional',
  ephemeral: 'AuthorizationStatus.ephemeral',
} as const;

export type PushPermission = (typeof PushAuthorizationStatus)[keyof typeof PushAuthorizationStatus];

export type PushPort = {
  /** Brings the push service up, where the platform needs that; before any other push operation. */
  initialize?(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Asks for alert, badge and sound (iOS); answers with the customer's decision where known. */
  requestPermission(): Promise<PushPermission | void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe call. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  /** A system notification tapped while the app ran in the background. */
  onNotificationOpenedApp(cb: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(fn: (message: PushMessage) => Promise<void>): void;
};
