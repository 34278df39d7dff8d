import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Bloc } from '@/bloc/Bloc';

/** Redraws with the bloc's latest state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Calls `fn` synchronously for every state the bloc emits, so navigation, snack bars and toasts
 * never miss an intermediate state. The latest `fn` is used without resubscribing.
 */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, fn: (state: S) => void): void {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  useLayoutEffect(() => bloc.subscribe((state) => ref.current(state)), [bloc]);
}

/** A context for one kind of bloc, so a tab's controller reaches every screen below it. */
export function createBlocContext<B>(name: string) {
  const Ctx = createContext<B | null>(null);
  Ctx.displayName = name;
  function Provider({ bloc, children }: { bloc: B; children: ReactNode }) {
    return <Ctx.Provider value={bloc}>{children}</Ctx.Provider>;
  }
  function useBloc(): B {
    const bloc = useContext(Ctx);
    if (bloc === null) throw new Error(`${name} is not provided`);
    return bloc;
  }
  function useOptionalBloc(): B | null {
    return useContext(Ctx);
  }
  return { Provider, useBloc, useOptionalBloc };
}
