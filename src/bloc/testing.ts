import type { Bloc } from '@/bloc/Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Matcher<S> = (abstract new (...args: any[]) => S) | ((state: S) => boolean);

function matches<S>(state: S, m: Matcher<S>): boolean {
  if (typeof m === 'function' && m.prototype !== undefined && state instanceof (m as abstract new () => S)) {
    return true;
  }
  if (typeof m === 'function' && m.prototype === undefined) return (m as (s: S) => boolean)(state);
  return false;
}

function describeState(state: unknown): string {
  return String(state);
}

/**
 * Adds the events, waits until the bloc has handled them all, then checks the exact sequence of
 * states it emitted: each matcher is a state class or a predicate (use an arrow function).
 */
export async function expectStates<E, S>(
  bloc: Bloc<E, S>,
  events: E[],
  expected: Matcher<S>[],
): Promise<S[]> {
  const seen: S[] = [];
  const unsubscribe = bloc.subscribe((s) => seen.push(s));
  try {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  } finally {
    unsubscribe();
  }
  const ok = seen.length === expected.length && seen.every((s, i) => matches(s, expected[i] as Matcher<S>));
  if (!ok) {
    const names = (m: Matcher<S>) => (m.prototype !== undefined ? m.name : `predicate ${m.toString()}`);
    throw new Error(
      `Expected states [${expected.map(names).join(', ')}]\n` +
        `but the bloc emitted [${seen.map(describeState).join(', ')}]`,
    );
  }
  return seen;
}

type Closable = { close(): void };

/**
 * For a test file's top level: every controller handed to the returned function is closed after
 * each test, so no reload or countdown timer it set outlives the test (and keeps jest from exiting).
 */
export function closedAfterEach(): <T extends Closable>(bloc: T) => T {
  const made: Closable[] = [];
  afterEach(() => {
    for (const bloc of made.splice(0)) bloc.close();
  });
  return (bloc) => {
    made.push(bloc);
    return bloc;
  };
}
