import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
  return (
    <View
      style={visible ? styles.barrier : styles.hidden}
      accessible={visible}
      accessibilityLabel={visible ? 'Đang tải' : undefined}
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
});
