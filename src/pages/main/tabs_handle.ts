import { type NavigationAction, StackActions } from '@react-navigation/native';

import { TAB_ROUTES } from '@/navigation/params';

/** The tab navigator's navigation object, as far as the main page uses it. */
export type TabsNavigation = {
  navigate(name: string): void;
  dispatch(action: NavigationAction & { target?: string }): void;
  getState(): {
    index: number;
    routes: readonly { name: string; state?: { key?: string; index?: number } }[];
  };
};

/** The main page's hold on its tab navigator, which exists only once the tabs are drawn. */
export class TabsHandle {
  #navigation: TabsNavigation | null = null;

  attach(navigation: TabsNavigation): void {
    this.#navigation = navigation;
  }

  detach(): void {
    this.#navigation = null;
  }

  /** The tab on screen. */
  get index(): number {
    return this.#navigation?.getState().index ?? 0;
  }

  /** Shows tab `index` (its stack stays as it was). */
  show(index: number): void {
    const name = TAB_ROUTES[index];
    const navigation = this.#navigation;
    if (name === undefined || navigation === null) return;
    if (navigation.getState().index !== index) navigation.navigate(name);
  }

  /** Pops tab `index`'s stack back to its root; nothing when the stack is not made yet or at its root. */
  popToRoot(index: number): void {
    const navigation = this.#navigation;
    const stack = navigation?.getState().routes[index]?.state;
    if (navigation === null || stack?.key === undefined || (stack.index ?? 0) === 0) return;
    navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }

  /** Pops every tab stack that exists back to its root. */
  popAll(): void {
    for (let i = 0; i < TAB_ROUTES.length; i++) this.popToRoot(i);
  }
}
