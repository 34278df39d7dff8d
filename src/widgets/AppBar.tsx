import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { clippedLineHeight, FONT_FAMILY } from '@/themes/fonts';
import { size } from '@/themes/sizes';
import { Icon, type IconName } from '@/widgets/Icon';

const TOOLBAR_HEIGHT = 56;
const ICON_SIZE = 24;
const BACK_ARROW = 0xf004d;

export type AppBarProps = {
  title: string;
  /** A Material Design Icons code point or glyph name; nothing is drawn on the right without it. */
  rightIcon?: number | IconName;
  rightCallback?: () => void;
  /** Accessible name of the right icon. */
  rightLabel?: string;
  /** Forces the back arrow on or off; by default it shows when the stack can go back. */
  showBack?: boolean;
  /** Replaces the default back action (`navigation.goBack()`). */
  onBack?: () => void;
};

/** The blue bar at the top of every screen, with its title centred. */
export function AppBar({ title, rightIcon, rightCallback, rightLabel, showBack, onBack }: AppBarProps) {
  // Read the contexts directly: the bar also draws outside a navigator or safe-area provider.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = showBack ?? navigation?.canGoBack() ?? false;
  const back = onBack ?? (() => navigation?.goBack());

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} accessibilityRole="header">
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.current.back}
            onPress={back}
            hitSlop={8}
            style={styles.iconButton}
          >
            <Icon code={BACK_ARROW} size={ICON_SIZE} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {rightIcon !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightLabel}
            onPress={rightCallback}
            style={styles.iconButton}
            testID="app-bar-right"
          >
            <Icon
              {...(typeof rightIcon === 'number' ? { code: rightIcon } : { name: rightIcon })}
              size={ICON_SIZE}
              color={Colors.white}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The app bar as a call, for screens written in that style. The context is not needed. */
export function appBar(
  _context: unknown,
  title: string,
  options: { rightCallback?: () => void; rightIcon?: number | IconName } = {},
) {
  return <AppBar title={title} rightIcon={options.rightIcon} rightCallback={options.rightCallback} />;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOOLBAR_HEIGHT,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
  // Both sides keep the same width so the title stays centred on the bar.
  side: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  iconButton: { padding: 12 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Colors.white,
    fontFamily: FONT_FAMILY,
    fontSize: size(50),
    lineHeight: clippedLineHeight(size(50)),
  },
});
