import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';

export { InAppPaymentChannel, type PaymentSession } from '@/platform/payment/in_app_channel';
export type { MethodCall, PaymentChannel } from '@/platform/payment/types';

/**
 * The payment bridge channel of one screen; the screen's `PaymentHost` draws its page, and the
 * screen disposes of it when it goes.
 */
export function createPaymentChannel(): InAppPaymentChannel {
  return new InAppPaymentChannel();
}
