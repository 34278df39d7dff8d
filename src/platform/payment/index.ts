import { InAppPaymentChannel } from '@/platform/payment/in_app_channel';

export { InAppPaymentChannel, type PaymentSession } from '@/platform/payment/in_app_channel';
export type { MethodCall, PaymentChannel } from '@/platform/payment/types';

/** The app's payment bridge channel; `PaymentHost` draws its page. */
export const paymentChannel = new InAppPaymentChannel();
