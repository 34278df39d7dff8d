import createIconSet from '@expo/vector-icons/createIconSet';
import { type StyleProp, type TextStyle, View } from 'react-native';

import glyphs from '@/res/fonts/lumara_icons.json';
import { Colors } from '@/themes/colors';

/**
 * The Material Design Icons glyphs the app draws, in a font cut down to them
 * (`scripts/subset-icons.mjs`); the names and code points are the icon font's own.
 */
export type IconName = keyof typeof glyphs;

export const IconSet = createIconSet(
  glyphs,
  'lumara-icons',
  require('@/res/fonts/lumara_icons.ttf') as number,
);

const namesByCode = new Map<number, IconName>(
  (Object.entries(glyphs) as [IconName, number][]).map(([name, code]) => [code, name]),
);

/** The glyph name for a Material Design Icons code point (e.g. 0xF0156 → "close"). */
export function iconNameOf(code: number): IconName | undefined {
  return namesByCode.get(code);
}

export type IconProps = {
  /** Material Design Icons code point, as the screens give it (0xF0156). */
  code?: number;
  /** Or the glyph's name, when that reads better. */
  name?: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Icon({
  code,
  name,
  size = 24,
  color = Colors.black54,
  style,
  accessibilityLabel,
  testID,
}: IconProps) {
  const glyph = name ?? (code === undefined ? undefined : iconNameOf(code));
  // A code point the font was not cut with keeps its place empty (the glyph check in the tests stops that).
  if (glyph === undefined) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <IconSet
      name={glyph}
      size={size}
      color={color}
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
