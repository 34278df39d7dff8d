import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';

export type PendingActionProps = {
  /** Defaults to true, so `{loading && <PendingAction />}` works as well as `visible={loading}`. */
  visible?: boolean;
};

const BUSY = { busy: true } as const;
const claimTouch = () => true;
// One element for every overlay: switching the overlay never redraws the spinner, and a hidden
// parent stops its animation anyway.
const SPINNER = <ActivityIndicator size="large" color={Colors.primary} />;

/**
 * The busy overlay: a spinner over a 30 % black barrier that fills its parent and takes every
 * touch, so nothing below can be tapped while a request runs. With `visible` it stays mounted and
 * is only switched off (no layout, no touches, out of the accessibility tree, so its spinner stands still):
 * screens toggle it on every request, and mounting and removing it each time is what cost.
 */
export function PendingAction({ visible = true }: PendingActionProps) {
  // Announced as it appears, so a screen-reader user knows why taps do nothing. Browsers have no
  // announcement call: there a polite live region says it instead.
  useEffect(() => {
    if (visible && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(S.current.busy);
  }, [visible]);
  const overlay = (
    <View
      style={visible ? styles.barrier : styles.hidden}
      accessible={visible}
      accessibilityLabel={visible ? S.current.busy : undefined}
      accessibilityRole={visible ? 'progressbar' : undefined}
      accessibilityState={visible ? BUSY : undefined}
      aria-busy={visible ? true : undefined}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      // Claim every touch so it never reaches the screen underneath.
      onStartShouldSetResponder={visible ? claimTouch : undefined}
      testID={visible ? 'pending-action' : undefined}
    >
      {SPINNER}
    </View>
  );
  if (Platform.OS !== 'web') return overlay;
  return (
    <>
      {overlay}
      <Text style={styles.offScreen} accessibilityLiveRegion="polite">
        {visible ? S.current.busy : ''}
      </Text>
    </>
  );
}

const barrier = {
  ...StyleSheet.absoluteFill,
  backgroundColor: Colors.barrier,
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
  elevation: 1000,
} as const;

const styles = StyleSheet.create({
  barrier: { ...barrier, pointerEvents: 'auto' },
  hidden: { ...barrier, display: 'none', pointerEvents: 'none' },
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
