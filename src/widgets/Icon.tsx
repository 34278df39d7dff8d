import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Colors } from '@/themes/colors';

/** A glyph name of the Material Design Icons font. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

let namesByCode: Map<number, IconName> | null = null;

/** The glyph name for a Material Design Icons code point (e.g. 0xF0156 → "close"). */
export function iconNameOf(code: number): IconName | undefined {
  if (namesByCode === null) {
    namesByCode = new Map();
    const glyphs = MaterialCommunityIcons.getRawGlyphMap() as Record<IconName, number>;
    for (const [name, point] of Object.entries(glyphs) as [IconName, number][]) {
      // Aliases share a code point; the first name listed is as good as any.
      if (!namesByCode.has(point)) namesByCode.set(point, name);
    }
  }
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
  const glyph = name ?? (code === undefined ? undefined : iconNameOf(code)) ?? 'blank';
  return (
    <MaterialCommunityIcons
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
