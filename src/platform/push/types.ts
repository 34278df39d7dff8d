/** A push message as the app sees it on every platform. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type PushPort = {
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe call. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  /** A system notification tapped while the app ran in the background. */
  onNotificationOpenedApp(cb: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(fn: (message: PushMessage) => Promise<void>): void;
};
