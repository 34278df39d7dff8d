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

type Point = { pageX?: number; pageY?: number };
type TouchEventLike = Point & {
  touches?: ArrayLike<Point>;
  changedTouches?: ArrayLike<Point>;
};

/**
 * Where the finger is, read the way each platform delivers it: phones put the position on the event
 * itself (and in its touch lists); a browser's touch event has it only in `changedTouches` (the
 * finger that moved or lifted) and `touches` (the fingers still down, none at the end).
 */
export function touchPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const e = event.nativeEvent as unknown as TouchEventLike;
  const candidates = [e, e.changedTouches?.[0], e.touches?.[0]];
  for (const p of candidates) {
    if (p !== undefined && Number.isFinite(p.pageX) && Number.isFinite(p.pageY)) {
      return { x: p.pageX as number, y: p.pageY as number };
    }
  }
  return null;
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
          start = atTop ? touchPoint(e) : null;
          pulled = 0;
        },
        onTouchMove: (e: GestureResponderEvent) => {
          const at = touchPoint(e);
          if (start === null || at === null) return;
          const down = at.y - start.y;
          // A sideways swipe along the day strip is not a pull.
          pulled = down > Math.abs(at.x - start.x) ? down : 0;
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
