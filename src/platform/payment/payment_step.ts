import { buildPaymentParams, type PaymentUrlSigner, signPaymentUrl } from '@/platform/payment/vnpay_url';
import type { VnpayBridge } from '@/platform/payment/VnpayBridge';
import { logger } from '@/utils/log';

export const PAYMENT_RESULT_ERROR = 'Failed to get payment result code';
export const PAYMENT_CANCELLED = 'Khách hàng hủy thanh toán';
export const PAYMENT_FAILED = 'Giao dịch thanh toán không thành công';

/**
 * What the payment came to: a message to show, or null when the page was left without paying; `paid`
 * is true only for result code 0.
 */
export type PaymentOutcome = { readonly message: string | null; readonly paid?: boolean };

/** The whole payment step of one booked ticket, as a controller runs it. */
export type OnlinePayment = (input: {
  price: number;
  customerName: string;
  ticketCode: string;
}) => Promise<PaymentOutcome>;

export type PaymentStepDeps = {
  /** The bridge of the screen the payment belongs to. */
  bridge: Pick<VnpayBridge, 'show'>;
  sign?: PaymentUrlSigner;
  now?: () => Date;
  /** The text for code 0 ("Thanh toán thành công!"). */
  successMessage: string;
};

/** The outcome for a result text: "-1", "0", "24", or anything else. */
export function outcomeOf(resultText: string, successMessage: string): PaymentOutcome {
  switch (resultText) {
    case '-1':
      return { message: null, paid: false };
    case '0':
      return { message: successMessage, paid: true };
    case '24':
      return { message: PAYMENT_CANCELLED, paid: false };
    default:
      return { message: PAYMENT_FAILED, paid: false };
  }
}

/**
 * The online payment of one booked ticket: signs the payment address, shows the gateway page and
 * turns its result code into an outcome. Never rejects; the booking stays as it is whatever happens.
 */
export async function runOnlinePayment(
  input: { price: number; customerName: string; ticketCode: string },
  { bridge, sign = signPaymentUrl, now = () => new Date(), successMessage }: PaymentStepDeps,
): Promise<PaymentOutcome> {
  let resultText: string;
  try {
    const paymentUrl = await sign(buildPaymentParams({ ...input, now: now() }));
    const code = await bridge.show(paymentUrl);
    resultText = code === null ? 'null' : String(code);
  } catch (error) {
    logger.error(error);
    resultText = PAYMENT_RESULT_ERROR;
  }
  logger.debug(resultText);
  return outcomeOf(resultText, successMessage);
}
