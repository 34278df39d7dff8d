import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Holds a screen's fields: a tap beside them hides the keyboard. On a phone the field takes its own
 * touches, so only taps elsewhere reach the dismiss. In a browser a tap on anything but a field
 * already moves the focus, and a phone browser's keyboard with it, off the field; a scripted dismiss
 * there would run after a tap on a field had focused it and take that focus away again.
 */
export function KeyboardDismissArea({ style, children }: Props) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  );
}
