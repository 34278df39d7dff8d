import { format } from 'date-fns/format';
import { memo, useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import {
  compareDays,
  isSelectable,
  monthCells,
  monthTitle,
  startOfDay,
  WEEKDAY_LABELS,
  withTimeOf,
} from '@/platform/datePicker/calendar';
import { SheetActions } from '@/platform/datePicker/SheetActions';
import type { DatePickerProps } from '@/platform/datePicker/types';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { Icon } from '@/widgets/Icon';

const PREV_GLYPH = 0xf0141;
const NEXT_GLYPH = 0xf0142;

type Month = { year: number; month: number };

const monthOf = (date: Date): Month => ({ year: date.getFullYear(), month: date.getMonth() });
const shift = ({ year, month }: Month, by: number): Month => monthOf(new Date(year, month + by, 1));
const isBeforeMonth = (a: Month, b: Month) => a.year * 12 + a.month < b.year * 12 + b.month;

/**
 * The app's own month calendar in a modal sheet: the picker of the web build, drawn with plain
 * views so it behaves the same in every browser.
 */
export function CalendarSheet(props: DatePickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Drawn afresh on each opening, so it starts again from the given date. */}
      {props.visible ? <Calendar {...props} /> : null}
    </Modal>
  );
}

function Calendar({ value, minimumDate, maximumDate, title, onConfirm, onCancel }: DatePickerProps) {
  const [picked, setPicked] = useState(() => startOfDay(value));
  const [shown, setShown] = useState<Month>(() => monthOf(value));

  const cells = useMemo(() => monthCells(shown.year, shown.month), [shown]);
  const canGoBack = minimumDate === undefined || !isBeforeMonth(shift(shown, -1), monthOf(minimumDate));
  const canGoOn = maximumDate === undefined || !isBeforeMonth(monthOf(maximumDate), shift(shown, 1));
  const pickedOk = isSelectable(picked, minimumDate, maximumDate);

  const confirm = useCallback(() => onConfirm(withTimeOf(picked, value)), [onConfirm, picked, value]);

  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.barrier}
        onPress={onCancel}
        accessibilityLabel={S.current.close}
        accessibilityRole="button"
      />
      <View style={styles.sheet} testID="date-picker">
        {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.current.previous_month}
            accessibilityState={{ disabled: !canGoBack }}
            disabled={!canGoBack}
            onPress={() => setShown((m) => shift(m, -1))}
            style={styles.arrow}
          >
            <Icon code={PREV_GLYPH} size={28} color={canGoBack ? Colors.primary : Colors.grey_300} />
          </Pressable>
          <Text style={styles.month} accessibilityRole="header">
            {monthTitle(shown.year, shown.month)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.current.next_month}
            accessibilityState={{ disabled: !canGoOn }}
            disabled={!canGoOn}
            onPress={() => setShown((m) => shift(m, 1))}
            style={styles.arrow}
          >
            <Icon code={NEXT_GLYPH} size={28} color={canGoOn ? Colors.primary : Colors.grey_300} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {WEEKDAY_LABELS.map((label) => (
            <Text key={label} style={[styles.cell, styles.weekday]}>
              {label}
            </Text>
          ))}
          {cells.map((day, i) =>
            day === null ? (
              <View key={`blank-${i}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day.getTime()}
                day={day}
                selected={compareDays(day, picked) === 0}
                enabled={isSelectable(day, minimumDate, maximumDate)}
                onPick={setPicked}
              />
            ),
          )}
        </View>
        <SheetActions onCancel={onCancel} onConfirm={confirm} canConfirm={pickedOk} />
      </View>
    </View>
  );
}

type DayCellProps = { day: Date; selected: boolean; enabled: boolean; onPick: (day: Date) => void };

const DayCell = memo(function DayCell({ day, selected, enabled, onPick }: DayCellProps) {
  const label = format(day, 'dd/MM/yyyy');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={() => onPick(day)}
      style={[styles.cell, selected && styles.selected]}
    >
      <Text style={[styles.dayText, !enabled && styles.disabledText, selected && styles.selectedText]}>
        {day.getDate()}
      </Text>
    </Pressable>
  );
});

const CELL = `${100 / 7}%` as const;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.dialogBarrier },
  sheet: { width: '100%', maxWidth: 380, backgroundColor: Colors.white, borderRadius: 8, padding: 12 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: Colors.black87,
    marginBottom: 8,
    textAlign: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { padding: 6 },
  month: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', color: Colors.black87 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cell: { width: CELL, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 100 },
  weekday: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    color: Colors.grey_600,
    textAlign: 'center',
    aspectRatio: 2,
  },
  dayText: { fontFamily: FONT_FAMILY, fontSize: 15, color: Colors.black87 },
  selected: { backgroundColor: Colors.primary },
  selectedText: { color: Colors.white, fontWeight: '700' },
  disabledText: { color: Colors.grey_400 },
});
