import { act } from '@testing-library/react-native';

import type { Bloc } from '@/bloc/Bloc';

/** Past the UI's own short timers (the tab bar's 32 ms after a switch), which are due before it. */
const UI_TIMERS_MS = 50;

/**
 * Waits, inside act(), until every controller met has handled every event sent so far, including
 * the ones their states set off (a tap's refresh answered by the server, the tab it then shows), and
 * the redraws those leave on a timer have run, so that nothing is drawn after the test has looked.
 */
export async function settle(
  blocs: Iterable<Bloc<unknown, unknown>>,
  events: readonly unknown[],
): Promise<void> {
  await act(async () => {
    for (let seen = -1; seen !== events.length;) {
      seen = events.length;
      await Promise.all([...blocs].map((bloc) => bloc.settled()));
      await new Promise((resolve) => setTimeout(resolve, UI_TIMERS_MS));
    }
  });
  // What act() drew as it ended ran its effects then, and a timer one of them set (the tab view's,
  // after a switch a late answer made) is due after it: that one runs inside act() too.
  await act(() => new Promise((resolve) => setTimeout(resolve, UI_TIMERS_MS)));
}
