import { useLayoutEffect, useMemo, useRef } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
} from 'react-native';

/** How far a finger must pull down from the top before letting go refreshes (the app-wide trigger distance). */
export const PULL_DISTANCE = 60;

/**
 * How far the finger is dragged past the list's edge right now (0 when no pull is going on).
 * Only the pull's indicator listens to it, so a touch move redraws that and not the screen.
 */
export class PullProgress {
  #distance = 0;
  readonly #listeners = new Set<() => void>();

  get distance(): number {
    return this.#distance;
  }

  set(distance: number): void {
    const next = Math.max(0, distance);
    if (next === this.#distance) return;
    this.#distance = next;
    for (const listener of this.#listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly read = (): number => this.#distance;
}

export type PullToRefresh = {
  /** Spread on the list or scroll view; empty on phones, where RefreshControl serves. */
  list: {
    onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
    onTouchStart?: (e: GestureResponderEvent) => void;
    onTouchMove?: (e: GestureResponderEvent) => void;
    onTouchEnd?: () => void;
    onTouchCancel?: () => void;
  };
  /** For `PullHeader`. */
  progress: PullProgress;
};

/**
 * Pull-to-refresh for the web build, where RN-web's RefreshControl does nothing: a downward drag
 * that starts while the list or column is scrolled to its top. Phones get nothing here; RefreshControl
 * serves them.
 */
export function usePullToRefresh(onRefresh: () => void, web = Platform.OS === 'web'): PullToRefresh {
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  return useMemo(() => {
    const progress = new PullProgress();
    if (!web) return { list: {}, progress };
    let atTop = true;
    let start: { x: number; y: number } | null = null;
    let pulled = 0;
    const stop = () => {
      start = null;
      pulled = 0;
      progress.set(0);
    };
    return {
      progress,
      list: {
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
          progress.set(pulled);
        },
        onTouchEnd: () => {
          const refresh = start !== null && pulled >= PULL_DISTANCE;
          stop();
          if (refresh) latest.current();
        },
        onTouchCancel: stop,
      },
    };
  }, [web]);
}
