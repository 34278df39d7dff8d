import { settings } from '@/config/settings';
import type { MethodCall, PaymentChannel } from '@/platform/payment/types';
import { sortParams, type PaymentParams } from '@/platform/payment/vnpay_url';
import { logger } from '@/utils/log';

/** The arguments of "show", besides the payment address. */
export const SHOW_OPTIONS = {
  isSandbox: true,
  backAlert: 'Bạn có chắc chắn trở lại ko?',
  title: 'Thanh toán qua VNPay',
  iconBackName: 'iconBack',
  beginColor: '#00B14F',
  endColor: '#00B14F',
  titleColor: '#FFFFFF',
} as const;

type CallListener = (call: MethodCall) => void;

function printableArguments(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The printable form of an incoming call. */
export function describeCall(call: MethodCall): string {
  return `MethodCall(${call.method}, ${printableArguments(call.arguments)})`;
}

/** The integer "resultCode" of a "PaymentBack" call; none when the arguments do not carry one. */
function resultCodeOf(args: unknown): number | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const code = (args as Record<string, unknown>).resultCode;
  return typeof code === 'number' && Number.isSafeInteger(code) ? code : null;
}

/**
 * The payment bridge: opens the VNPay payment page through the payment channel ("show") and waits
 * for its "PaymentBack". Each confirmation screen has its own, over its own channel, so a payment
 * ends with the screen that started it.
 */
export class VnpayBridge {
  readonly #listeners = new Set<CallListener>();

  constructor(
    private readonly channel: PaymentChannel,
    private readonly config: { vnpayScheme: string; vnpayTmnCode: string } = settings,
  ) {
    channel.setMethodCallHandler((call) => {
      logger.debug(`[setMethodCallHandler] call = ${describeCall(call)}`);
      for (const listener of [...this.#listeners]) listener(call);
    });
  }

  sortParams(params: PaymentParams): Record<string, string> {
    return sortParams(params);
  }

  /**
   * Shows the payment page and gives the result code of the first "PaymentBack" that arrives after
   * the page is up (none when that call carries no integer code). A channel failure rejects.
   */
  async show(paymentUrl: string): Promise<number | null> {
    await this.channel.invokeMethod('show', {
      scheme: this.config.vnpayScheme,
      isSandbox: SHOW_OPTIONS.isSandbox,
      paymentUrl,
      tmn_code: this.config.vnpayTmnCode,
      backAlert: SHOW_OPTIONS.backAlert,
      title: SHOW_OPTIONS.title,
      iconBackName: SHOW_OPTIONS.iconBackName,
      beginColor: SHOW_OPTIONS.beginColor,
      endColor: SHOW_OPTIONS.endColor,
      titleColor: SHOW_OPTIONS.titleColor,
    });
    return new Promise((resolve) => {
      const listener: CallListener = (call) => {
        if (call.method !== 'PaymentBack') return;
        this.#listeners.delete(listener);
        resolve(resultCodeOf(call.arguments));
      };
      this.#listeners.add(listener);
    });
  }
}
