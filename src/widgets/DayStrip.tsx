import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { vi } from 'date-fns/locale/vi';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';

const CELL_WIDTH = 64;
const DEFAULT_DAYS = 500;

export type DayStripProps = {
  /** The first day; earlier days cannot be chosen. */
  start: Date;
  /** Marked as chosen at first; the start by default. */
  initialSelected?: Date;
  days?: number;
  onSelect: (day: Date) => void;
};

const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');

/** A horizontal strip of days in Vietnamese; only the cells on screen are drawn. */
export function DayStrip({ start, initialSelected, days = DEFAULT_DAYS, onSelect }: DayStripProps) {
  const first = useMemo(() => new Date(start.getFullYear(), start.getMonth(), start.getDate()), [start]);
  const indices = useMemo(() => Array.from({ length: days }, (_, i) => i), [days]);
  const [selected, setSelected] = useState(() => dayKey(initialSelected ?? first));

  const pick = useCallback(
    (day: Date) => {
      setSelected(dayKey(day));
      onSelect(day);
    },
    [onSelect],
  );

  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => {
      const day = addDays(first, item);
      return <DayCell day={day} selected={dayKey(day) === selected} onPick={pick} />;
    },
    [first, selected, pick],
  );

  return (
    <FlatList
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
      style={styles.strip}
      testID="day-strip"
    />
  );
}

type DayCellProps = { day: Date; selected: boolean; onPick: (day: Date) => void };

const DayCell = memo(function DayCell({ day, selected, onPick }: DayCellProps) {
  const weekday = format(day, 'EEEEEE', { locale: vi });
  const short = format(day, 'dd/MM');
  return (
    <Pressable
      accessibilityRole="tab"
      // Begins with what the cell shows, so voice control can name it; then the full date.
      accessibilityLabel={`${weekday} ${short}, ${format(day, 'EEEE, dd/MM/yyyy', { locale: vi })}`}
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
