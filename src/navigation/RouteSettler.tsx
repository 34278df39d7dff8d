import { type NavigationAction, StackActions } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

import { historyFence } from '@/navigation/history_fence';
import { isAwaited, settleRoute } from '@/navigation/navigation';

type LayoutProps = {
  route: { key: string; name: string };
  navigation: { dispatch(action: NavigationAction): void };
  children: ReactNode;
};

/**
 * Wraps every screen: when its route leaves the tree, however it went, a caller still waiting on
 * `navigatePage` gets `undefined`. A `pop` with a result has already settled it by then.
 */
export function RouteSettler({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  useEffect(() => () => settleRoute(routeKey, undefined), [routeKey]);
  return children;
}

/**
 * A screen the browser's history brought back but may not draw (see `historyFence`) draws nothing
 * and takes its stack back to the first screen, so Back and Forward land on a tab's root instead.
 */
function Fenced({ route, navigation, children }: LayoutProps) {
  // Decided when the screen is mounted: a live screen never stops drawing half-way.
  const [allowed] = useState(() => historyFence.mayDraw(route, isAwaited));
  useEffect(() => {
    if (!allowed) navigation.dispatch(StackActions.popToTop());
  }, [allowed, navigation]);
  return allowed ? children : null;
}

export function settlingLayout({ route, navigation, children }: LayoutProps) {
  return (
    <RouteSettler routeKey={route.key}>
      <Fenced route={route} navigation={navigation}>
        {children}
      </Fenced>
    </RouteSettler>
  );
}
