import { act } from '@testing-library/react-native';

import type { Bloc } from '@/bloc/Bloc';

/**
 * Waits, inside act(), until every controller met has handled every event sent so far, including
 * the ones their states set off (a tap's refresh answered by the server, the tab it then shows),
 * so that nothing is drawn after the test has looked.
 */
export async function settle(
  blocs: Iterable<Bloc<unknown, unknown>>,
  events: readonly unknown[],
): Promise<void> {
  await act(async () => {
    for (let seen = -1; seen !== events.length;) {
      seen = events.length;
      await Promise.all([...blocs].map((bloc) => bloc.settled()));
    }
  });
}
