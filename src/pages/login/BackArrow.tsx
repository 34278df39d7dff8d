import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { Icon } from '@/widgets/Icon';

const BACK_ARROW = 0xf004d;

/** The back arrow of the login screens, over the top left corner (they have no app bar). */
export const BackArrow = memo(function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={S.current.back}
      onPress={onPress}
      hitSlop={12}
      style={styles.back}
    >
      <Icon code={BACK_ARROW} size={28} color={Colors.black} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 20, top: 50, zIndex: 10 },
});
