import { settings } from '@/config/settings';
import { isReturnAddress, resultCodeOf, returnBaseOf } from '@/platform/payment/return_url';
import { type MethodCallHandler, type PaymentChannel, PaymentPlatformError } from '@/platform/payment/types';

/** What "show" asked the payment page to look like, and where it returns. */
export type PaymentSession = {
  readonly id: number;
  readonly paymentUrl: string;
  readonly title: string;
  readonly backAlert: string;
  readonly beginColor: string;
  readonly endColor: string;
  readonly titleColor: string;
  readonly scheme: string;
  /** The return page's address without its query; null when the payment address names none. */
  readonly returnBase: string | null;
};

/** A customer who leaves the page without reaching the return address. */
export const RESULT_CLOSED = -1;

const textArg = (args: Readonly<Record<string, unknown>>, key: string, fallback: string): string => {
  const value = args[key];
  return typeof value === 'string' ? value : fallback;
};

/**
 * The other side of the payment bridge, inside the app: "show" opens an in-app page on the signed
 * gateway address (drawn by `PaymentHost`) and completes once the page is up; the page reports the
 * return address, or its closing, and the channel calls "PaymentBack" with the result code.
 * One channel serves one screen: `dispose` (the screen going) ends its page as closed and refuses
 * any later "show", so no page outlives its screen and none shows up on another one.
 */
export class InAppPaymentChannel implements PaymentChannel {
  #handler: MethodCallHandler | null = null;
  #session: PaymentSession | null = null;
  #nextId = 1;
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor(private readonly fallbackReturnUrl: string = settings.vnpayReturnUrl) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.#handler = handler;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    if (method !== 'show') throw new PaymentPlatformError('notImplemented', `No method ${method}`);
    const paymentUrl = args.paymentUrl;
    if (typeof paymentUrl !== 'string' || paymentUrl === '') {
      throw new PaymentPlatformError('badArguments', 'paymentUrl is missing');
    }
    if (this.#disposed) throw new PaymentPlatformError('closed', 'The payment screen has gone');
    if (this.#session !== null) throw new PaymentPlatformError('busy', 'A payment page is already open');
    const fallbackBase = this.fallbackReturnUrl.replace(/[?#].*$/, '');
    this.#session = {
      id: this.#nextId++,
      paymentUrl,
      title: textArg(args, 'title', ''),
      backAlert: textArg(args, 'backAlert', ''),
      beginColor: textArg(args, 'beginColor', '#00B14F'),
      endColor: textArg(args, 'endColor', '#00B14F'),
      titleColor: textArg(args, 'titleColor', '#FFFFFF'),
      scheme: textArg(args, 'scheme', ''),
      returnBase: returnBaseOf(paymentUrl) ?? (fallbackBase === '' ? null : fallbackBase),
    };
    this.#notify();
    return null;
  }

  /** The open payment page, for the host that draws it. */
  get session(): PaymentSession | null {
    return this.#session;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  isReturn(session: PaymentSession, url: string): boolean {
    return isReturnAddress(url, session.returnBase, session.scheme);
  }

  /** The page reached the return address: closes it and reports the code the address carries. */
  returned(sessionId: number, url: string): void {
    this.#finish(sessionId, resultCodeOf(url));
  }

  /** The customer closed the page before the gateway sent them back. */
  closed(sessionId: number): void {
    this.#finish(sessionId, RESULT_CLOSED);
  }

  /** The screen went: its open page counts as closed, and no page opens any more. */
  dispose(): void {
    this.#disposed = true;
    const open = this.#session;
    if (open !== null) this.closed(open.id);
  }

  #finish(sessionId: number, resultCode: number | null): void {
    if (this.#session?.id !== sessionId) return;
    this.#session = null;
    this.#notify();
    // Told on a later turn: a page that ends as soon as it opens still reaches a bridge that starts
    // listening only once its "show" has completed.
    setTimeout(() => {
      void Promise.resolve(this.#handler?.({ method: 'PaymentBack', arguments: { resultCode } })).catch(
        () => undefined,
      );
    }, 0);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The payment bridge channel of one screen; the screen's `PaymentHost` draws its page, and the
 * screen disposes of it when it goes.
 */
export function createPaymentChannel(): InAppPaymentChannel {
  return new InAppPaymentChannel();
}
