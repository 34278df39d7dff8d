/**
 * Lets fake time run, a quarter of a second at a step, until `work` ends: for controllers whose
 * handling waits on timers (the pause after a booking, the server asked again). Gives up after ten
 * minutes of fake time, so a handler that never ends fails the test instead of hanging it.
 */
export async function withFakeTime<T>(work: Promise<T>): Promise<T> {
  let done = false;
  work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let ms = 0; !done; ms += 250) {
    if (ms > 600_000) throw new Error('Still running after ten minutes of fake time');
    await jest.advanceTimersByTimeAsync(250);
  }
  return work;
}
