import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PaymentPageComponent, PaymentPageProps } from '@/platform/payment/types';

/** The gateway page in a web view; a load of the return address is stopped and reported instead. */
export const PaymentPage = (({ uri, isReturn, onReturn, title }: PaymentPageProps) => {
  const done = useRef(false);
  const report = (url: string) => {
    if (done.current) return;
    done.current = true;
    onReturn(url);
  };
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        if (!isReturn(request.url)) return true;
        report(request.url);
        return false;
      }}
      onNavigationStateChange={(state) => {
        if (isReturn(state.url)) report(state.url);
      }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      setSupportMultipleWindows={false}
    />
  );
}) satisfies PaymentPageComponent;

// The same channel on every platform; only the page that shows the gateway differs.
export * from '@/platform/payment/in_app_channel';
export type { MethodCall, PaymentChannel } from '@/platform/payment/types';
