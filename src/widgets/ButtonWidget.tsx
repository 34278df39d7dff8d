import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';

export type ButtonWidgetProps = {
  text: string;
  /** Absent: the button is drawn grey and ignores taps. */
  onTap?: () => void;
  testID?: string;
};

/** The app's pill-shaped button. */
export function ButtonWidget({ text, onTap, testID }: ButtonWidgetProps) {
  const disabled = onTap === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={text}
      disabled={disabled}
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? Colors.grey : Colors.accent },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 45,
    marginHorizontal: 50,
    marginVertical: 20,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  label: { color: Colors.white, fontSize: 16, fontFamily: FONT_FAMILY, textAlign: 'center' },
});
