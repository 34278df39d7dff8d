import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { height, size } from '@/themes/sizes';
import { Icon } from '@/widgets/Icon';

const CHEVRON = 0xf0142;
const ICON_GROUND = '#F8F8FF';

export type SettingRowProps = {
  label: string;
  /** Material Design Icons code point. */
  icon: number;
  onPress: () => void;
};

/** One menu row: the icon in its small box, the label, a chevron; the whole row is one button. */
export const SettingRow = memo(function SettingRow({ label, icon, onPress }: SettingRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.side}>
        <View style={styles.iconBox}>
          <Icon code={icon} size={size(60)} color={Colors.black} />
        </View>
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.side}>
        <Icon code={CHEVRON} size={size(60)} color={Colors.grey} />
      </View>
    </Pressable>
  );
});

export const RowDivider = memo(function RowDivider() {
  return <View style={styles.divider} />;
});

const styles = StyleSheet.create({
  row: { height: height(140), flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  pressed: { backgroundColor: Colors.grey_100 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    backgroundColor: ICON_GROUND,
    borderColor: Colors.black,
    borderWidth: 0.5,
    borderRadius: 7,
    padding: 5,
  },
  label: { flex: 4, textAlign: 'left', fontFamily: FONT_FAMILY, fontSize: size(40), color: Colors.black },
  divider: { height: 1, backgroundColor: Colors.grey_300 },
});
