import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { MIN_TOUCH } from '@/themes/sizes';
import { Icon } from '@/widgets/Icon';

const BACK_ARROW = 0xf004d;

/** The back arrow of the login screens, over the top left corner (they have no app bar). */
export const BackArrow = memo(function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={S.current.back}
      onPress={onPress}
      style={styles.back}
    >
      <Icon code={BACK_ARROW} size={ICON} color={Colors.black} />
    </Pressable>
  );
});

const ICON = 28;
// The arrow stays 20 from the left and 50 from the top; the box around it is a finger's size.
const INSET = (MIN_TOUCH - ICON) / 2;

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 20 - INSET,
    top: 50 - INSET,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
