import { useMemo } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger must pull down from the top before letting go refreshes. */
const PULL_DISTANCE = 70;

/**
 * Pull-to-refresh for the web build, where RN-web's RefreshControl does nothing: a downward drag
 * that starts while the column is scrolled to its top. On phones it hands out nothing, and the
 * column's RefreshControl does the job. Pass a stable `onRefresh`.
 */
export function usePullToRefresh(onRefresh: () => void) {
  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    let top = true;
    let startY: number | null = null;
    let pulled = 0;
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        top = e.nativeEvent.contentOffset.y <= 0;
      },
      scrollEventThrottle: 16,
      onTouchStart: (e: GestureResponderEvent) => {
        startY = top ? e.nativeEvent.pageY : null;
        pulled = 0;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        if (startY !== null) pulled = e.nativeEvent.pageY - startY;
      },
      onTouchEnd: () => {
        if (startY !== null && pulled >= PULL_DISTANCE) onRefresh();
        startY = null;
        pulled = 0;
      },
    };
  }, [onRefresh]);
}
