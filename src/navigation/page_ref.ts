import type { ParamsArg, ResultOf, RootRouteName } from '@/navigation/params';

/**
 * The main page's place in the screen tree: screens pushed through it go onto the root stack, over
 * the tab bar (the login screen is one).
 */
export type PageRef = {
  navigatePage<R extends RootRouteName>(route: R, ...params: ParamsArg<R>): Promise<ResultOf<R> | undefined>;
};
