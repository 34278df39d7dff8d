import { type ReactNode, useEffect } from 'react';

import { settleRoute } from '@/navigation/navigation';

/**
 * Wraps every screen: when its route leaves the tree, however it went, a caller still waiting on
 * `navigatePage` gets `undefined`. A `pop` with a result has already settled it by then.
 */
export function RouteSettler({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  useEffect(() => () => settleRoute(routeKey, undefined), [routeKey]);
  return children;
}

export function settlingLayout({ route, children }: { route: { key: string }; children: ReactNode }) {
  return <RouteSettler routeKey={route.key}>{children}</RouteSettler>;
}
