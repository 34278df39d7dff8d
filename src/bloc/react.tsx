import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** What a view needs of a bloc: its state and a way to hear of the next one. */
export type StateSource<S> = { readonly state: S; subscribe(listener: (state: S) => void): () => void };

/** Redraws with the bloc's latest state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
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
export function useBlocListener<S>(bloc: StateSource<S>, fn: (state: S) => void): void {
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
