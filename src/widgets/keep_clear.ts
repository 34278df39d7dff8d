import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, type View } from 'react-native';

// From the window's bottom: how much of it the controls shown there need clear of toasts.
const claims = new Map<symbol, number>();

/** How high above the window's bottom a toast must stand to cover none of the controls shown there. */
export function bottomClearance(): number {
  return Math.max(0, ...claims.values());
}

export type KeepClear = {
  onLayout: (event: LayoutChangeEvent) => void;
  /** The panel's own height: the screen's snack bar stands on top of it. */
  height: number;
};

/**
 * For a screen's bottom panel of controls (the pay button), drawn with `ref` and `onLayout`: hand
 * `height` to the screen's `Scaffold`; while the panel is drawn, neither the screen's snack bar nor
 * a toast covers it.
 */
export function useKeepClear(ref: RefObject<View | null>): KeepClear {
  const [key] = useState(() => Symbol('keep clear'));
  const [height, setHeight] = useState(0);
  useEffect(
    () => () => {
      claims.delete(key);
    },
    [key],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setHeight(event.nativeEvent.layout.height);
      ref.current?.measureInWindow((_x, y) => {
        claims.set(key, Math.max(0, Dimensions.get('window').height - y));
      });
    },
    [key, ref],
  );
  return { onLayout, height };
}
