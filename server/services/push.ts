import { randomUUID } from 'node:crypto';

/** The message shape of Firebase Cloud Messaging that the app's push port reads. */
export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: { payload: string };
};

/** Where pushes go: FCM in production, the server-sent-event hub in development, nowhere otherwise. */
export type PushSender = {
  deliver(deviceTokens: string[], message: PushMessage): void;
};

export const nullPushSender: PushSender = { deliver: () => undefined };

export function pushMessage(title: string, body: string, payload: string): PushMessage {
  return { messageId: randomUUID(), notification: { title, body }, data: { payload } };
}

type Listener = (message: PushMessage) => void;

/** Stands in for FCM on web devices: each open stream listens for its device token. */
export class PushHub implements PushSender {
  readonly #listeners = new Map<string, Set<Listener>>();

  subscribe(deviceToken: string, listener: Listener): () => void {
    let set = this.#listeners.get(deviceToken);
    if (!set) {
      set = new Set();
      this.#listeners.set(deviceToken, set);
    }
    set.add(listener);
    return () => {
      const current = this.#listeners.get(deviceToken);
      current?.delete(listener);
      if (current?.size === 0) this.#listeners.delete(deviceToken);
    };
  }

  deliver(deviceTokens: string[], message: PushMessage): void {
    for (const token of new Set(deviceTokens)) {
      for (const listener of this.#listeners.get(token) ?? []) listener(message);
    }
  }

  listenerCount(deviceToken: string): number {
    return this.#listeners.get(deviceToken)?.size ?? 0;
  }
}
