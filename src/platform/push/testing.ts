import {
  PushAuthorizationStatus,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from '@/platform/push/types';

export type { PushMessage, PushPort } from '@/platform/push/types';
export { PushAuthorizationStatus, type PushPermission } from '@/platform/push/types';

type Listener = (message: PushMessage) => void;

/**
 * The push port's test double: tests play the push service, delivering foreground messages,
 * opening notifications and choosing the launch message. Jest uses one as the app's `pushPort`.
 */
export class FakePushPort implements PushPort {
  token: string | null = 'test-device-token';
  initialMessage: PushMessage | null = null;
  permission: PushPermission = PushAuthorizationStatus.authorized;
  /** Makes the two stream subscriptions throw, as a broken push service does. */
  failSubscribe = false;
  readonly calls: string[] = [];
  readonly #foreground = new Set<Listener>();
  readonly #opened = new Set<Listener>();
  #background: ((message: PushMessage) => Promise<void>) | null = null;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  onMessage(cb: Listener): () => void {
    return this.#subscribe('onMessage', this.#foreground, cb);
  }

  onNotificationOpenedApp(cb: Listener): () => void {
    return this.#subscribe('onNotificationOpenedApp', this.#opened, cb);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push('getInitialNotification');
    return this.initialMessage;
  }

  setBackgroundMessageHandler(fn: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.#background = fn;
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const cb of [...this.#foreground]) cb(message);
  }

  /** The customer taps a system notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const cb of [...this.#opened]) cb(message);
  }

  /** A message arriving while the app is not in front. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.#background?.(message);
  }

  get listenerCount(): number {
    return this.#foreground.size + this.#opened.size;
  }

  #subscribe(name: string, set: Set<Listener>, cb: Listener): () => void {
    this.calls.push(name);
    if (this.failSubscribe) throw new Error(`${name} is not available`);
    set.add(cb);
    return () => set.delete(cb);
  }
}

export const pushPort: PushPort = new FakePushPort();
