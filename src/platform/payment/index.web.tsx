import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentPageComponent, PaymentPageProps } from '@/platform/payment/types';

const POLL_MS = 200;

/** The address a message from the return page names: a text, or an object with `url` or `href`. */
function addressIn(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    const { url, href } = data as { url?: unknown; href?: unknown };
    if (typeof url === 'string') return url;
    if (typeof href === 'string') return href;
  }
  return null;
}

/**
 * The gateway page in a frame. The return address is spotted by reading the frame's address while
 * it is on our origin (the development server serves both pages), and by a message the return page
 * posts to its parent, which also works when the gateway lives elsewhere.
 */
export const PaymentPage = (({ uri, isReturn, onReturn, title }: PaymentPageProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ isReturn, onReturn, done: false });
  latest.current.isReturn = isReturn;
  latest.current.onReturn = onReturn;

  const report = (url: string) => {
    const now = latest.current;
    if (now.done || !now.isReturn(url)) return;
    now.done = true;
    now.onReturn(url);
  };
  const readFrame = () => {
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href !== undefined && href !== 'about:blank') report(href);
    } catch {
      // another origin: only its message can tell us
    }
  };
  const reportRef = useRef({ report, readFrame });
  reportRef.current = { report, readFrame };

  useEffect(() => {
    const page = latest.current;
    page.done = false;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const url = addressIn(event.data);
      if (url !== null && url.startsWith(event.origin)) reportRef.current.report(url);
    };
    const timer = setInterval(() => reportRef.current.readFrame(), POLL_MS);
    window.addEventListener('message', onMessage);
    return () => {
      page.done = true;
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
    };
  }, [uri]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        'data-testid': 'payment-frame',
        onLoad: readFrame,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}) satisfies PaymentPageComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The same channel on every platform; only the page that shows the gateway differs.
export * from '@/platform/payment/in_app_channel';
export type { MethodCall, PaymentChannel } from '@/platform/payment/types';
