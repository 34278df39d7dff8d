import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left until a new code may be asked for: starts at `from` when the screen opens, drops by
 * one every second down to 0, and starts over at `from` on `restart`.
 */
export function useCountdown(from: number): [number, () => void] {
  const [left, setLeft] = useState(from);
  // Each restart is a new round with its own timer.
  const [round, setRound] = useState(0);

  useEffect(() => {
    let remaining = from;
    const timer = setInterval(() => {
      if (remaining > 0) {
        remaining -= 1;
        setLeft(remaining);
      } else {
        clearInterval(timer);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [from, round]);

  const restart = useCallback(() => {
    setLeft(from);
    setRound((r) => r + 1);
  }, [from]);

  return [left, restart];
}
