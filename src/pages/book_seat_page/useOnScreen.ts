import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** The part of a screen's navigation that says whether it is the focused screen. */
export type FocusSource = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

// The web build's AppState follows the page's visibility (document.visibilityState).
const inFront = (status: AppStateStatus | null) => status !== 'background' && status !== 'inactive';

/** True while the screen is focused and the app (or the browser page) is in front. */
export function useOnScreen(navigation: FocusSource): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const [active, setActive] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => setActive(inFront(status)));
    return () => subscription.remove();
  }, []);
  return focused && active;
}
