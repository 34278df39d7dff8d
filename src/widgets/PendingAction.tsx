import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/themes/colors';

export type PendingActionProps = {
  /** Defaults to true, so `{loading && <PendingAction />}` works as well as `visible={loading}`. */
  visible?: boolean;
};

/**
 * The busy overlay: a spinner over a 30 % black barrier that fills its parent and takes every
 * touch, so nothing below can be tapped while a request runs.
 */
export function PendingAction({ visible = true }: PendingActionProps) {
  if (!visible) return null;
  return (
    <View
      style={styles.barrier}
      accessible
      accessibilityLabel="Đang tải"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      aria-busy
      // Claim every touch so it never reaches the screen underneath.
      onStartShouldSetResponder={() => true}
      testID="pending-action"
    >
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
