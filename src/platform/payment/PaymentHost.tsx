import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { S } from '@/generated/l10n';
import { PaymentPage } from '@/platform/payment';
import type { InAppPaymentChannel, PaymentSession } from '@/platform/payment/in_app_channel';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { Icon } from '@/widgets/Icon';

const BACK_ARROW = 0xf004d;

/**
 * Draws the payment page the channel has open, full screen above everything, sliding up. The back
 * arrow (or the phone's back action) asks the "backAlert" question before leaving unpaid. A page
 * taken away any other way (its screen closed) counts as closed too, so its payment always ends.
 */
export function PaymentHost({ channel }: { channel: InAppPaymentChannel }) {
  const session = useSyncExternalStore(
    (onChange) => channel.subscribe(onChange),
    () => channel.session,
    () => channel.session,
  );
  if (session === null) return null;
  return <PaymentScreen key={session.id} channel={channel} session={session} />;
}

function PaymentScreen({ channel, session }: { channel: InAppPaymentChannel; session: PaymentSession }) {
  const [asking, setAsking] = useState(false);
  // Nothing happens if the page has already returned or closed.
  useEffect(() => () => channel.closed(session.id), [channel, session.id]);
  const back = () => (session.backAlert === '' ? channel.closed(session.id) : setAsking(true));
  return (
    <Modal visible animationType="slide" onRequestClose={back} statusBarTranslucent>
      <SafeAreaView style={[styles.screen, { backgroundColor: session.beginColor }]} edges={['top']}>
        <View style={[styles.bar, { backgroundColor: session.endColor }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.current.back}
            onPress={back}
            hitSlop={8}
            style={styles.back}
          >
            <Icon code={BACK_ARROW} size={24} color={session.titleColor} />
          </Pressable>
          <Text style={[styles.title, { color: session.titleColor }]} numberOfLines={1}>
            {session.title}
          </Text>
          <View style={styles.back} />
        </View>
        <View style={styles.page}>
          <PaymentPage
            uri={session.paymentUrl}
            title={session.title}
            isReturn={(url) => channel.isReturn(session, url)}
            onReturn={(url) => channel.returned(session.id, url)}
          />
        </View>
        {asking ? (
          <View style={styles.barrier}>
            <View style={styles.dialog} accessibilityRole="alert">
              <Text style={styles.question}>{session.backAlert}</Text>
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={S.current.close}
                  onPress={() => setAsking(false)}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>{S.current.close}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={S.current.yes}
                  onPress={() => channel.closed(session.id)}
                  style={styles.action}
                >
                  <Text style={[styles.actionText, styles.confirm]}>{S.current.yes}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: FONT_FAMILY },
  page: { flex: 1, backgroundColor: Colors.white },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.dialogBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '85%', backgroundColor: Colors.white, borderRadius: 8, padding: 20 },
  question: { fontSize: 16, fontFamily: FONT_FAMILY, color: Colors.black87 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 15, fontFamily: FONT_FAMILY, color: Colors.grey_700 },
  confirm: { color: Colors.primary },
});
