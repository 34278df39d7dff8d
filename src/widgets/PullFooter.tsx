import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { Icon, type IconName } from '@/widgets/Icon';
import { PULL_DISTANCE, type PullProgress } from '@/widgets/pull_to_refresh';
import { useCompletion } from '@/widgets/PullHeader';

export const PULL_FOOTER_HEIGHT = 60;
/** How long the footer stays after the load ends. */
export const PULL_FOOTER_COMPLETION_MS = 300;

export type PullFooterProps = {
  /** How far the finger drags up past the end of the list. */
  progress: PullProgress;
  /** The screen's own load-more flag. */
  loading: boolean;
  /** Whether the last load-more failed; read once it has ended. */
  failed: boolean;
};

/**
 * The pull-up indicator, drawn in front of the bottom of the list on every platform: an arrow while
 * the drag is short of the trigger distance, a refresh sign once letting go will load, a spinner
 * while the load runs, then the outcome for a moment (an error sign if it failed).
 */
export function PullFooter({ progress, loading, failed }: PullFooterProps) {
  const distance = useSyncExternalStore(progress.subscribe, progress.read, progress.read);
  const completing = useCompletion(loading, PULL_FOOTER_COMPLETION_MS);
  if (!loading && !completing && distance <= 0) return null;
  let glyph: IconName | null;
  if (loading) glyph = null;
  else if (completing) glyph = failed ? 'alert-circle-outline' : 'arrow-up';
  else glyph = distance >= PULL_DISTANCE ? 'refresh' : 'arrow-up';
  return (
    <View
      style={styles.band}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={S.current.loading_more}
      testID="pull-footer"
    >
      {glyph === null ? (
        <ActivityIndicator size="small" color={Colors.grey} />
      ) : (
        <Icon name={glyph} size={26} color={Colors.grey} testID={`pull-footer-${glyph}`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PULL_FOOTER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    zIndex: 1,
  },
});
