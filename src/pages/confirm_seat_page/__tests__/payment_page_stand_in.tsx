import { View } from 'react-native';

import type { PaymentPageProps } from '@/platform/payment/types';

/** The gateway page as a plain view carrying its address, for tests that only look at which page is up. */
export function PaymentPage({ uri }: PaymentPageProps) {
  return <View testID="payment-frame" accessibilityHint={uri} />;
}

/** The payment port as the web build has it, with this page in place of the frame. */
export const paymentPortWithStandIn = {
  ...jest.requireActual<object>('@/platform/payment/index.web'),
  PaymentPage,
};
