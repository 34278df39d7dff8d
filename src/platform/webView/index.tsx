import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from '@/platform/webView/types';
import { Colors } from '@/themes/colors';

export type { WebViewProps } from '@/platform/webView/types';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.primary} />
    </View>
  );
}

export const WebView = (({ uri, title, testID }: WebViewProps) => (
  <NativeWebView
    source={{ uri }}
    accessibilityLabel={title}
    testID={testID}
    style={styles.fill}
    javaScriptEnabled={false}
    mediaPlaybackRequiresUserAction
    startInLoadingState
    renderLoading={Loading}
  />
)) satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
