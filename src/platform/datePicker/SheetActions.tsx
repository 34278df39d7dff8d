import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';

type Props = {
  onCancel: () => void;
  onConfirm: () => void;
  /** False while the day shown cannot be chosen: "Chọn" is then greyed and does nothing. */
  canConfirm?: boolean;
};

/** The "Hủy" / "Chọn" row under every date sheet. */
export function SheetActions({ onCancel, onConfirm, canConfirm = true }: Props) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={S.current.cancel}
        onPress={onCancel}
        style={styles.action}
      >
        <Text style={styles.actionText}>{S.current.cancel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={S.current.choose}
        accessibilityState={{ disabled: !canConfirm }}
        disabled={!canConfirm}
        onPress={onConfirm}
        style={styles.action}
      >
        <Text style={[styles.actionText, !canConfirm && styles.disabledText]}>{S.current.choose}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 16, color: Colors.primary, fontWeight: '700' },
  disabledText: { color: Colors.grey_400 },
});
