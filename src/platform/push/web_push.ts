import { PushAuthorizationStatus, type PushMessage, type PushPort } from '@/platform/push/types';
import { logger } from '@/utils/log';

const TOKEN_KEY = 'lumara.pushToken';

export type KeyValue = { getItem(key: string): string | null; setItem(key: string, value: string): void };

/** The part of the browser's EventSource this port uses. */
export type EventSourceLike = {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
};
export type EventSourceFactory = (url: string) => EventSourceLike;

export type WebPushOptions = {
  /** The reference server's push stream; the device token is added as `?token=`. */
  streamUrl: string;
  storage?: KeyValue | null;
  openStream?: EventSourceFactory | null;
  /** Whether the page is out of sight; its messages then go to the background handler. */
  isHidden?: () => boolean;
};

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function browserStorage(): KeyValue | null {
  try {
    return (globalThis as { localStorage?: KeyValue }).localStorage ?? null;
  } catch {
    // Storage can be switched off; the token then lives for this page only.
    return null;
  }
}

export function browserEventSource(): EventSourceFactory | null {
  const Source = (globalThis as { EventSource?: new (url: string) => EventSourceLike }).EventSource;
  return Source === undefined ? null : (url) => new Source(url);
}

export function browserIsHidden(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState === 'hidden';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One server-sent event's JSON as a push message; null when it is not one. */
export function parsePushEvent(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message: PushMessage = {};
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (isRecord(value.data)) {
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data)) {
      if (typeof item === 'string') data[key] = item;
    }
    message.data = data;
  }
  return message;
}

/**
 * The web build's stand-in for Firebase Cloud Messaging: the device token is a random one kept per
 * browser, and messages come from the reference server's push stream for that token, in the same
 * shape as Firebase's. The stream is open while anyone listens to `onMessage`.
 */
export function webPushPort({
  streamUrl,
  storage = browserStorage(),
  openStream = browserEventSource(),
  isHidden = browserIsHidden,
}: WebPushOptions): PushPort {
  let memoryToken: string | null = null;
  const listeners = new Set<(message: PushMessage) => void>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let stream: EventSourceLike | null = null;
  let opening = false;

  async function token(): Promise<string> {
    let stored: string | null = memoryToken;
    try {
      stored ??= storage?.getItem(TOKEN_KEY) ?? null;
    } catch {
      // Blocked storage: fall through to a token for this page.
    }
    if (stored !== null && stored !== '') return stored;
    const fresh = randomToken();
    memoryToken = fresh;
    try {
      storage?.setItem(TOKEN_KEY, fresh);
    } catch {
      // Full or blocked storage: keep the in-memory token.
    }
    return fresh;
  }

  function deliver(message: PushMessage): void {
    if (isHidden()) {
      background?.(message).catch((error: unknown) => logger.error(String(error)));
      return;
    }
    for (const listener of [...listeners]) listener(message);
  }

  async function ensureStream(factory: EventSourceFactory): Promise<void> {
    if (stream !== null || opening) return;
    opening = true;
    try {
      const deviceToken = await token();
      if (listeners.size === 0 || stream !== null) return;
      const separator = streamUrl.includes('?') ? '&' : '?';
      const source = factory(`${streamUrl}${separator}token=${encodeURIComponent(deviceToken)}`);
      source.onmessage = (event) => {
        const message = parsePushEvent(event.data);
        if (message === null) logger.error('Push stream: an event that is not a push message');
        else deliver(message);
      };
      // EventSource reconnects by itself after an error; nothing to do but note it.
      source.onerror = () => logger.debug('Push stream interrupted; reconnecting');
      stream = source;
    } finally {
      opening = false;
    }
  }

  function closeIfUnused(): void {
    if (listeners.size > 0 || stream === null) return;
    stream.close();
    stream = null;
  }

  return {
    async initialize() {},
    getToken: token,
    // Browsers show nothing of their own here: the banner is the app's, so there is nothing to allow.
    requestPermission: async () => PushAuthorizationStatus.authorized,
    onMessage(cb) {
      if (openStream === null) throw new Error('This browser has no EventSource');
      listeners.add(cb);
      ensureStream(openStream).catch((error: unknown) => logger.error(`Push stream: ${String(error)}`));
      return () => {
        listeners.delete(cb);
        closeIfUnused();
      };
    },
    // A web page has no system notifications to open, nor a notification that launched it.
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
    setBackgroundMessageHandler(fn) {
      background = fn;
    },
  };
}
