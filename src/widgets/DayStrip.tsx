import { format } from 'date-fns/format';
import { vi } from 'date-fns/locale/vi';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { addOperatorDays, formatDate, startOfOperatorDay, toDeviceWallClock } from '@/utils/date_text';
import { useDesktopScroll } from '@/widgets/desktop_scroll';
import { Icon } from '@/widgets/Icon';

const CELL_WIDTH = 64;
const DEFAULT_DAYS = 500;
/** From this window width on (a desktop browser), the strip has arrow buttons at its ends. */
export const WIDE_SCREEN = 768;
const CHEVRON_LEFT = 0xf0141;
const CHEVRON_RIGHT = 0xf0142;
/** How long an animated page turn may take. */
const GLIDE_MS = 600;

export type DayStripProps = {
  /** The first day; earlier days cannot be chosen. */
  start: Date;
  /** Marked as chosen at first; the start by default. */
  initialSelected?: Date;
  days?: number;
  onSelect: (day: Date) => void;
};

const dayKey = (d: Date) => formatDate(d, 'yyyy-MM-dd');

/**
 * A horizontal strip of the operator's days in Vietnamese (each day begins at the operator's
 * midnight, whatever the phone's zone); only the cells on screen are drawn.
 */
export function DayStrip({ start, initialSelected, days = DEFAULT_DAYS, onSelect }: DayStripProps) {
  const first = useMemo(() => startOfOperatorDay(start), [start]);
  const indices = useMemo(() => Array.from({ length: days }, (_, i) => i), [days]);
  const [selected, setSelected] = useState(() => dayKey(initialSelected ?? first));

  const pick = useCallback(
    (day: Date) => {
      setSelected(dayKey(day));
      onSelect(day);
    },
    [onSelect],
  );

  const list = useRef<FlatList<number>>(null);
  useDesktopScroll(list);
  const wide = useWindowDimensions().width >= WIDE_SCREEN;
  const [offset, setOffset] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  // Where an arrow last sent the strip: a second tap during the glide goes on from there.
  const target = useRef<{ offset: number; at: number } | null>(null);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    setOffset(x);
    if (target.current !== null && Math.abs(x - target.current.offset) < 1) target.current = null;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width), []);
  const maxOffset = Math.max(0, days * CELL_WIDTH - viewWidth);
  // A page is what is on screen less one day, so the last day seen stays in sight.
  const page = Math.max(CELL_WIDTH, viewWidth - CELL_WIDTH);
  const scrollBy = useCallback(
    (delta: number) => {
      const now = Date.now();
      const gliding = target.current !== null && now - target.current.at < GLIDE_MS;
      const from = gliding && target.current !== null ? target.current.offset : offset;
      const next = Math.min(maxOffset, Math.max(0, from + delta));
      target.current = { offset: next, at: now };
      list.current?.scrollToOffset({ offset: next, animated: true });
    },
    [maxOffset, offset],
  );

  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      const day = addOperatorDays(first, item);
      return <DayCell day={day} selected={dayKey(day) === selected} onPick={pick} />;
    },
    [first, selected, pick],
  );

  const s = S.current;
  const strip = (
    <FlatList
      ref={list}
      horizontal
      // The days work as tabs over the trip list below: one is chosen at a time.
      accessibilityRole="tablist"
      data={indices}
      renderItem={renderItem}
      keyExtractor={String}
      extraData={selected}
      getItemLayout={(_data, index) => ({ length: CELL_WIDTH, offset: CELL_WIDTH * index, index })}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      style={wide ? styles.stripBetweenArrows : styles.strip}
      testID="day-strip"
    />
  );
  if (!wide) return strip;
  return (
    <View style={styles.row}>
      <Arrow
        label={s.earlier_days}
        code={CHEVRON_LEFT}
        disabled={offset <= 0}
        onPress={() => scrollBy(-page)}
      />
      {strip}
      <Arrow
        label={s.later_days}
        code={CHEVRON_RIGHT}
        disabled={offset >= maxOffset - 1}
        onPress={() => scrollBy(page)}
      />
    </View>
  );
}

type ArrowProps = { label: string; code: number; disabled: boolean; onPress: () => void };

function Arrow({ label, code, disabled, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <Icon code={code} size={28} color={disabled ? Colors.grey_300 : Colors.primary} />
    </Pressable>
  );
}

type DayCellProps = { day: Date; selected: boolean; onPick: (day: Date) => void };

const DayCell = memo(function DayCell({ day, selected, onPick }: DayCellProps) {
  // date-fns names the day from the phone's own fields: given the operator's.
  const wall = toDeviceWallClock(day);
  const weekday = format(wall, 'EEEEEE', { locale: vi });
  const short = formatDate(day, 'dd/MM');
  const full = `${format(wall, 'EEEE', { locale: vi })}, ${formatDate(day, 'dd/MM/yyyy')}`;
  return (
    <Pressable
      accessibilityRole="tab"
      // Begins with what the cell shows, so voice control can name it; then the full date.
      accessibilityLabel={`${weekday} ${short}, ${full}`}
      accessibilityState={{ selected }}
      // The web build writes the chosen mark only from the ARIA prop.
      aria-selected={selected}
      onPress={() => onPick(day)}
      style={[styles.cell, selected && styles.cellSelected]}
    >
      {/* The trailing blank keeps the two lines apart in the text a browser reads out. */}
      <Text style={[styles.weekday, selected && styles.textSelected]}>{`${weekday} `}</Text>
      <Text style={[styles.date, selected && styles.textSelected]}>{short}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey_200,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.grey_200,
  },
  stripBetweenArrows: { flex: 1, flexGrow: 1 },
  arrow: { width: 36, alignItems: 'center', justifyContent: 'center' },
  cell: {
    width: CELL_WIDTH,
    paddingVertical: 8,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: Colors.transparent,
  },
  cellSelected: { backgroundColor: Colors.blue_50, borderBottomColor: Colors.primary },
  weekday: { fontFamily: FONT_FAMILY, fontSize: 13, color: Colors.grey_700 },
  date: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', color: Colors.black87, marginTop: 2 },
  textSelected: { color: Colors.primary },
});
