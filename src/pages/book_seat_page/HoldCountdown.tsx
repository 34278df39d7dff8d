import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { size } from '@/themes/sizes';

/** "mm:ss" of what is left, counting a started second as whole (09:59 right after a hold). */
export function holdTimeText(leftMs: number): string {
  const seconds = Math.ceil(Math.max(0, leftMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Milliseconds left until `deadline` (ms since 1970), redrawn as each second turns; null without one. */
export function useTimeLeft(deadline: number | null): number | null {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (deadline === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      const left = deadline - at;
      // Woken just as the shown second changes; no timer once the time is up.
      if (left > 0) timer = setTimeout(tick, ((left - 1) % 1000) + 1);
    };
    // The first look comes at once, from a timer: a new deadline is drawn against the time now.
    timer = setTimeout(tick, 0);
    return () => clearTimeout(timer);
  }, [deadline]);
  return deadline === null ? null : Math.max(0, deadline - now);
}

type Props = {
  /** When the first held seat stops being held; nothing is shown without one. */
  deadline: number | null;
  /** Hidden once the seats are booked: a booking made in time is not told its holds ran out. */
  stopped?: boolean;
};

/** How long the held seats stay held, then that the time is up. */
export function HoldCountdown({ deadline, stopped = false }: Props) {
  const left = useTimeLeft(stopped ? null : deadline);
  if (left === null) return null;
  const s = S.current;
  const over = left <= 0;
  return (
    <Text style={[styles.text, over && styles.over]} testID="hold-countdown">
      {over ? s.hold_time_over : s.hold_time_left(holdTimeText(left))}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: size(34),
    color: Colors.black87,
    textAlign: 'center',
    marginVertical: 8,
  },
  over: { color: Colors.red },
});
