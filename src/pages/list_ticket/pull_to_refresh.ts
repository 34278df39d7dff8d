import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger must pull down from the list's top before letting go refreshes. */
const PULL_DISTANCE = 70;

/**
 * Pull-to-refresh on the web build, where RN-web's RefreshControl does nothing: a downward drag
 * that starts while the list is at its top. Phones get nothing here; RefreshControl serves them.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    let atTop = true;
    let startY: number | null = null;
    let pulled = 0;
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        atTop = e.nativeEvent.contentOffset.y <= 0;
      },
      scrollEventThrottle: 16,
      onTouchStart: (e: GestureResponderEvent) => {
        startY = atTop ? e.nativeEvent.pageY : null;
        pulled = 0;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        if (startY !== null) pulled = e.nativeEvent.pageY - startY;
      },
      onTouchEnd: () => {
        if (startY !== null && pulled >= PULL_DISTANCE) latest.current();
        startY = null;
        pulled = 0;
      },
    };
  }, []);
}
