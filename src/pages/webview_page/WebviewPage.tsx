import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { AppBar } from '@/widgets/AppBar';
import { Scaffold } from '@/widgets/Scaffold';

export type WebviewPageParams = { title: string; address: string };

export type WebviewPageProps = {
  /** As a registered screen, the title and address come in the route's params. */
  route?: { params: WebviewPageParams };
} & Partial<WebviewPageParams>;

/** A web page (terms, policy) under the app bar. */
export function WebviewPage({ route, title, address }: WebviewPageProps) {
  const pageTitle = route?.params.title ?? title ?? '';
  const uri = route?.params.address ?? address ?? '';
  return (
    <Scaffold>
      <AppBar title={pageTitle} />
      <View style={styles.body}>
        <WebView uri={uri} title={pageTitle} testID="webview" />
      </View>
    </Scaffold>
  );
}

export default WebviewPage;

const styles = StyleSheet.create({ body: { flex: 1 } });
