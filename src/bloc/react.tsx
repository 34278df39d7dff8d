import {
  createContext,
  useCallback,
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
  return useBlocSelector(bloc, (b) => b.state);
}

/**
 * Reads one value of a bloc (a field, or something worked out from it) and redraws only when a new
 * state brings a different value. `select` must give the same value for the same bloc contents: a
 * field or a primitive, never a freshly built object (derive those with `useMemo`).
 */
export function useBlocSelector<B extends StateSource<unknown>, T>(bloc: B, select: (bloc: B) => T): T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = () => select(bloc);
  return useSyncExternalStore(subscribe, read, read);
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
