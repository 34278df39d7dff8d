import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { Icon } from '@/widgets/Icon';
import { PendingAction } from '@/widgets/PendingAction';
import { ScreenContext, type SnackBarData } from '@/widgets/ScreenContext';

export { ScreenContext } from '@/widgets/ScreenContext';

/** How long a snack bar stays, as on the phones' own snack bars. */
export const SNACK_BAR_DURATION_MS = 4000;
const SUCCESS_GLYPH = 0xf0791;
const FAILURE_GLYPH = 0xf0ce5;

const ScaffoldContext = createContext<ScreenContext | null>(null);

/**
 * The screen's `ScreenContext`. Below a `Scaffold` it is that scaffold's; in the page component
 * that draws the scaffold itself, it is a new one to hand over as `<Scaffold screen={…}>`.
 */
export function useScaffold(): ScreenContext {
  const inside = useContext(ScaffoldContext);
  const [own] = useState(() => new ScreenContext());
  return inside ?? own;
}

export type ScaffoldProps = {
  children?: ReactNode;
  /** Covers the screen with the busy overlay. */
  loading?: boolean;
  /** The screen's context, when the page made it with `useScaffold()` before drawing this. */
  screen?: ScreenContext;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The height of controls at the screen's bottom that the snack bar stands above (`useKeepClear`). */
  snackBarAbove?: number;
};

/** The frame of every screen: hosts its snack bar and its busy overlay. */
export function Scaffold({
  children,
  loading = false,
  screen,
  style,
  testID,
  snackBarAbove = 0,
}: ScaffoldProps) {
  const [ownScreen] = useState(() => new ScreenContext());
  const context = screen ?? ownScreen;
  const [snack, setSnack] = useState<SnackBarData | null>(null);

  useLayoutEffect(() => context.attach({ show: setSnack, hide: () => setSnack(null) }), [context]);

  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <ScaffoldContext.Provider value={context}>
      <View style={[styles.screen, style]} testID={testID}>
        {children}
        {snack !== null ? <SnackBar key={snack.id} snack={snack} bottom={snackBarAbove} /> : null}
        <PendingAction visible={loading} />
      </View>
    </ScaffoldContext.Provider>
  );
}

function SnackBar({ snack, bottom }: { snack: SnackBarData; bottom: number }) {
  const color = snack.isSuccess ? Colors.green : Colors.red;
  return (
    <View
      style={[styles.snackBar, { bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
    >
      <Icon code={snack.isSuccess ? SUCCESS_GLYPH : FAILURE_GLYPH} size={24} color={color} />
      <Text style={[styles.snackText, { color }]}>{snack.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.sand,
    elevation: 6,
    zIndex: 900,
  },
  snackText: { flex: 1, fontSize: 14, fontFamily: FONT_FAMILY },
});
