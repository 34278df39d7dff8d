import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger must pull down from the top before letting go refreshes (the app-wide trigger distance). */
const PULL_DISTANCE = 60;

/**
 * Pull-to-refresh for the web build, where RN-web's RefreshControl does nothing: a downward drag
 * that starts while the list or column is scrolled to its top. Phones get nothing here; RefreshControl
 * serves them.
 */
export function usePullToRefresh(onRefresh: () => void, web = Platform.OS === 'web') {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  return useMemo(() => {
    if (!web) return {};
    let atTop = true;
    let start: { x: number; y: number } | null = null;
    let pulled = 0;
    return {
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        atTop = e.nativeEvent.contentOffset.y <= 0;
      },
      scrollEventThrottle: 16,
      onTouchStart: (e: GestureResponderEvent) => {
        start = atTop ? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY } : null;
        pulled = 0;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        if (start === null) return;
        const down = e.nativeEvent.pageY - start.y;
        // A sideways swipe along the day strip is not a pull.
        pulled = down > Math.abs(e.nativeEvent.pageX - start.x) ? down : 0;
      },
      onTouchEnd: () => {
        if (start !== null && pulled >= PULL_DISTANCE) latest.current();
        start = null;
        pulled = 0;
      },
    };
  }, [web]);
}
