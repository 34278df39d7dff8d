import { type NavigationAction, StackActions } from '@react-navigation/native';

import type { AppRouteName, ParamsArg, ResultOf } from '@/navigation/params';

/** The part of a stack navigation object these helpers use (a screen's `navigation` prop is one). */
export type StackNavigationLike = {
  dispatch(action: NavigationAction): void;
  getState(): { key: string; index: number; routes: readonly { key: string; name: string }[] } | undefined;
  goBack(): void;
};

type Resolver = (result: unknown) => void;

// One entry per route pushed with `navigatePage` and not yet closed.
const pending = new Map<string, Resolver>();

/** Resolves the caller waiting on `routeKey`, once; later calls do nothing. */
export function settleRoute(routeKey: string, result: unknown): void {
  const resolve = pending.get(routeKey);
  if (resolve === undefined) return;
  pending.delete(routeKey);
  resolve(result);
}

/** Resolves every waiting caller with `undefined` (the whole navigation tree went away). */
export function settleAllRoutes(): void {
  for (const key of [...pending.keys()]) settleRoute(key, undefined);
}

/** Whether a caller still waits on `routeKey`'s result. */
export function isAwaited(routeKey: string): boolean {
  return pending.has(routeKey);
}

/** Number of pushed routes still waited on; for tests. */
export function pendingRouteCount(): number {
  return pending.size;
}

/**
 * Pushes `route` on the stack that `navigation` belongs to and completes with what the screen is
 * closed with: its `pop(navigation, result)` result, or `undefined` when it goes any other way
 * (back arrow, gesture, hardware back, `popKeepFirst`, a logout popping every stack).
 */
export function navigatePage<R extends AppRouteName>(
  navigation: StackNavigationLike,
  route: R,
  ...params: ParamsArg<R>
): Promise<ResultOf<R> | undefined> {
  const before = new Set(navigation.getState()?.routes.map((r) => r.key) ?? []);
  navigation.dispatch(StackActions.push(route, params[0] as object | undefined));
  // State updates are synchronous, so the new route is already on top.
  const state = navigation.getState();
  const top = state?.routes[state.routes.length - 1];
  if (top === undefined || top.name !== route || before.has(top.key)) return Promise.resolve(undefined);
  return new Promise((resolve) => pending.set(top.key, resolve as Resolver));
}

/** Closes the top screen of `navigation`'s stack, handing `result` to whoever pushed it. */
export function pop(navigation: StackNavigationLike, result?: unknown): void {
  const state = navigation.getState();
  const top = state?.routes[state.index];
  // A stack's first screen is never popped.
  if (state === undefined || top === undefined || state.index === 0) return;
  settleRoute(top.key, result);
  navigation.goBack();
}

/** Pops `navigation`'s stack back to its first screen; nothing when it is already there. */
export function popKeepFirst(navigation: StackNavigationLike): void {
  const state = navigation.getState();
  if (state === undefined || state.index === 0) return;
  navigation.dispatch(StackActions.popToTop());
}
