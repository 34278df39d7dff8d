import type { ReactElement } from 'react';

/** One call on the payment bridge channel: a method name and its arguments. */
export type MethodCall = { readonly method: string; readonly arguments: unknown };

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

/**
 * The app's end of the payment bridge channel, shaped like a platform method channel: the app
 * invokes "show"; the other side calls "PaymentBack" with `{ resultCode }` when the customer leaves
 * the payment page. A failed invocation rejects with a `PaymentPlatformError`.
 */
export type PaymentChannel = {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
};

export class PaymentPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PaymentPlatformError';
  }
}

/** The page that shows the gateway inside the app and spots the return address. */
export type PaymentPageProps = {
  uri: string;
  /** Whether an address the page is about to load, or has loaded, is the return address. */
  isReturn: (url: string) => boolean;
  /** The page reached the return address; called once. */
  onReturn: (url: string) => void;
  title: string;
};

export type PaymentPageComponent = (props: PaymentPageProps) => ReactElement;
