import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { PULL_DISTANCE, PullProgress, touchPoint } from '@/widgets/pull_to_refresh';

export { PULL_DISTANCE };
const EDGE_SLACK = 2;

export type PullHandlers = {
  /** Dragged down while the list is scrolled to its top. */
  onPullDown?: () => void;
  /** Dragged up while the list is scrolled to its end. */
  onPullUp?: () => void;
};

type Metrics = { offset: number; viewport: number; content: number };

/**
 * Pull-down and pull-up from touches on the list's wrapper. The web build needs it for both (its
 * RefreshControl does nothing), and phones for pull-up, which they have no control for. A pull
 * counts when the touch starts at the list's edge and ends `PULL_DISTANCE` beyond where it began.
 */
export function usePullGestures({ onPullDown, onPullUp }: PullHandlers) {
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  const start = useRef<{ y: number; atTop: boolean; atEnd: boolean } | null>(null);
  const handlers = useRef<PullHandlers>({ onPullDown, onPullUp });
  useEffect(() => {
    handlers.current = { onPullDown, onPullUp };
  }, [onPullDown, onPullUp]);
  // How far each pull has gone, for the header and footer that show it.
  const [down] = useState(() => new PullProgress());
  const [up] = useState(() => new PullProgress());

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
  }, []);
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current = { ...metrics.current, content: h };
  }, []);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const { offset, viewport, content } = metrics.current;
    const at = touchPoint(event);
    start.current =
      at === null
        ? null
        : { y: at.y, atTop: offset <= EDGE_SLACK, atEnd: offset + viewport >= content - EDGE_SLACK };
  }, []);
  const onTouchMove = useCallback(
    (event: GestureResponderEvent) => {
      const began = start.current;
      const at = touchPoint(event);
      if (began === null || at === null) return;
      const moved = at.y - began.y;
      if (began.atTop && handlers.current.onPullDown !== undefined) down.set(moved);
      if (began.atEnd && handlers.current.onPullUp !== undefined) up.set(-moved);
    },
    [down, up],
  );
  const onTouchEnd = useCallback(
    (event: GestureResponderEvent) => {
      const began = start.current;
      start.current = null;
      down.set(0);
      up.set(0);
      const at = touchPoint(event);
      if (began === null || at === null) return;
      const moved = at.y - began.y;
      if (began.atTop && moved >= PULL_DISTANCE) handlers.current.onPullDown?.();
      else if (began.atEnd && moved <= -PULL_DISTANCE) handlers.current.onPullUp?.();
    },
    [down, up],
  );
  const onTouchCancel = useCallback(() => {
    start.current = null;
    down.set(0);
    up.set(0);
  }, [down, up]);

  return useMemo(
    () => ({
      list: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 },
      wrapper: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel },
      down,
      up,
    }),
    [onScroll, onLayout, onContentSizeChange, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, down, up],
  );
}
