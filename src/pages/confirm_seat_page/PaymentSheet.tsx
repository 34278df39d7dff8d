import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { Icon } from '@/widgets/Icon';

const CHECK = 0xf012c;

export type PaymentSheetProps = {
  visible: boolean;
  isOnline: boolean;
  onChoose: (isOnline: boolean) => void;
  onClose: () => void;
};

/** The bottom sheet with the two ways to pay; either entry closes it. */
export function PaymentSheet({ visible, isOnline, onChoose, onClose }: PaymentSheetProps) {
  const s = S.current;
  const entries = [
    { online: true, label: s.pay_vn_pay },
    { online: false, label: s.pay_on_car },
  ];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={s.close}
        />
        <View style={styles.sheet} accessibilityViewIsModal testID="payment-sheet">
          <Text style={styles.title}>{s.please_choose_payment}</Text>
          {entries.map((e) => (
            <Pressable
              key={e.label}
              accessibilityRole="menuitem"
              accessibilityLabel={e.label}
              accessibilityState={{ selected: e.online === isOnline }}
              onPress={() => {
                onChoose(e.online);
                onClose();
              }}
              style={styles.entry}
            >
              <Text style={styles.entryText}>{e.label}</Text>
              {e.online === isOnline ? <Icon code={CHECK} size={22} color={Colors.primary} /> : null}
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.dialogBarrier },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    color: Colors.grey_700,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey_300,
  },
  entryText: { fontFamily: FONT_FAMILY, fontSize: 16, color: Colors.black87 },
});
