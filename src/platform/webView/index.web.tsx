import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps } from '@/platform/webView/types';

export type { WebViewProps } from '@/platform/webView/types';

// An empty sandbox list allows nothing: no scripts, no forms, no pop-ups, no same-origin access.
export const WebView = (({ uri, title, testID }: WebViewProps) => (
  <View style={styles.fill} testID={testID}>
    {createElement('iframe', {
      src: uri,
      title,
      sandbox: '',
      referrerPolicy: 'no-referrer',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
    })}
  </View>
)) satisfies WebViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
