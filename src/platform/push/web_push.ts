import type { PushPort } from '@/platform/push/types';

const TOKEN_KEY = 'lumara.pushToken';

type KeyValue = { getItem(key: string): string | null; setItem(key: string, value: string): void };

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserStorage(): KeyValue | null {
  try {
    return (globalThis as { localStorage?: KeyValue }).localStorage ?? null;
  } catch {
    // Storage can be switched off; the token then lives for this page only.
    return null;
  }
}

/**
 * A push port that only hands out a token: a random one, kept per browser so that the server links
 * the same device across reloads. Its message streams deliver nothing yet.
 */
export function tokenOnlyPushPort(storage: KeyValue | null = browserStorage()): PushPort {
  let memoryToken: string | null = null;
  return {
    async getToken() {
      const stored = storage?.getItem(TOKEN_KEY) ?? memoryToken;
      if (stored !== null && stored !== '') return stored;
      const token = randomToken();
      memoryToken = token;
      try {
        storage?.setItem(TOKEN_KEY, token);
      } catch {
        // Full or blocked storage: keep the in-memory token.
      }
      return token;
    },
    async requestPermission() {},
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => {},
  };
}
