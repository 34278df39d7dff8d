import { render, screen } from '@testing-library/react-native';

import { PaymentPage } from '@/platform/payment';

// The native web view cannot run here: the port's edge is a stand-in that keeps the props it is given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'web-view' }) };
});

type WebViewProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onNavigationStateChange(state: { url: string }): void;
};

const GATEWAY = 'https://sandbox.vnpayment.vn/paymentv2/vpcpay.html?vnp_TxnRef=VE1';
const RETURN = 'lumara://vnpay_return?vnp_ResponseCode=00';

function open() {
  const onReturn = jest.fn();
  render(
    <PaymentPage
      uri={GATEWAY}
      title="Thanh toán"
      isReturn={(url) => url.startsWith('lumara://vnpay_return')}
      onReturn={onReturn}
    />,
  );
  return { onReturn, view: screen.getByTestId('web-view').props as WebViewProps };
}

describe('the payment page in the native web view', () => {
  it('opens the gateway and lets its own pages load', () => {
    const { view, onReturn } = open();
    expect(view.source.uri).toBe(GATEWAY);
    expect(view.onShouldStartLoadWithRequest({ url: `${GATEWAY}&step=2` })).toBe(true);
    view.onNavigationStateChange({ url: GATEWAY });
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('stops the return address from loading and reports it once, however it is seen', () => {
    const { view, onReturn } = open();
    expect(view.onShouldStartLoadWithRequest({ url: RETURN })).toBe(false);
    view.onNavigationStateChange({ url: RETURN });
    expect(view.onShouldStartLoadWithRequest({ url: RETURN })).toBe(false);
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledWith(RETURN);
  });
});
