import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { PULL_DISTANCE, type PullProgress } from '@/widgets/pull_to_refresh';

export const PULL_HEADER_HEIGHT = 80;
/** How long the header stays after the refresh ends. */
export const PULL_HEADER_COMPLETION_MS = 500;
const DROP = 36;

export type PullHeaderProps = {
  progress: PullProgress;
  /** The screen's own refresh flag. */
  refreshing: boolean;
  web?: boolean;
};

/**
 * The pull-down indicator of the web build, drawn in front of the top of the list: a drop that
 * follows the finger up to the header's height and turns into a spinner past the trigger distance
 * and while the refresh runs. Phones have RefreshControl's own.
 */
export function PullHeader({ progress, refreshing, web = Platform.OS === 'web' }: PullHeaderProps) {
  const distance = useSyncExternalStore(progress.subscribe, progress.read, progress.read);
  const completing = useCompletion(refreshing, PULL_HEADER_COMPLETION_MS);
  if (!web) return null;
  const busy = refreshing || completing;
  if (!busy && distance <= 0) return null;
  const height = busy ? PULL_HEADER_HEIGHT : Math.min(distance, PULL_HEADER_HEIGHT);
  const armed = busy || distance >= PULL_DISTANCE;
  const drop = armed ? DROP : Math.max(8, (DROP * distance) / PULL_DISTANCE);
  return (
    <View
      style={[styles.band, { height }]}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={S.current.refreshing}
      testID="pull-header"
    >
      <View style={[styles.drop, { width: drop, height: drop, borderRadius: drop / 2 }]}>
        {armed ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
      </View>
    </View>
  );
}

/** True for `ms` after `active` goes from true to false. */
export function useCompletion(active: boolean, ms: number): boolean {
  const [was, setWas] = useState(active);
  const [completing, setCompleting] = useState(false);
  // Decided while drawing, so the indicator never blinks off for a frame as the load ends.
  if (was !== active) {
    setWas(active);
    setCompleting(!active);
  }
  useEffect(() => {
    if (!completing) return;
    const timer = setTimeout(() => setCompleting(false), ms);
    return () => clearTimeout(timer);
  }, [completing, ms]);
  return completing;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    zIndex: 1,
  },
  drop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
