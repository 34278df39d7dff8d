import RNDateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/generated/l10n';
import { startOfDay, withTimeOf } from '@/platform/datePicker/calendar';
import { onOperatorDays } from '@/platform/datePicker/operator_days';
import { SheetActions } from '@/platform/datePicker/SheetActions';
import type { DatePickerComponent, DatePickerProps } from '@/platform/datePicker/types';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';

export type { DatePickerProps } from '@/platform/datePicker/types';

const LOCALE = 'vi-VN';

/** Android's own date dialog, opened once per `visible` turning true. */
function AndroidDatePicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  title,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const latest = useRef({ onConfirm, onCancel, value });
  useLayoutEffect(() => {
    latest.current = { onConfirm, onCancel, value };
  });

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: minimumDate === undefined ? undefined : startOfDay(minimumDate),
      maximumDate,
      title,
      positiveButton: { label: S.current.choose },
      negativeButton: { label: S.current.cancel },
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        const { onConfirm: confirm, onCancel: cancel, value: from } = latest.current;
        if (event.type === 'set' && date !== undefined) confirm(withTimeOf(date, from));
        else cancel();
      },
    });
    // Opened once per showing; later prop changes do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}

/** iOS: the system's inline calendar in a bottom sheet with the app's own two buttons. */
function IosDatePicker(props: DatePickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Drawn afresh on each opening, so it starts again from the given date. */}
      {props.visible ? <IosSheet {...props} /> : null}
    </Modal>
  );
}

function IosSheet({ value, minimumDate, maximumDate, title, onConfirm, onCancel }: DatePickerProps) {
  const [picked, setPicked] = useState(value);
  return (
    <>
      <Pressable style={styles.barrier} onPress={onCancel} accessibilityLabel={S.current.close} />
      <View style={styles.sheet}>
        {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
        <RNDateTimePicker
          value={picked}
          mode="date"
          display="inline"
          locale={LOCALE}
          minimumDate={minimumDate === undefined ? undefined : startOfDay(minimumDate)}
          maximumDate={maximumDate}
          onChange={(_event, date) => {
            if (date !== undefined) setPicked(date);
          }}
        />
        <SheetActions onCancel={onCancel} onConfirm={() => onConfirm(withTimeOf(picked, value))} />
      </View>
    </>
  );
}

export const DatePicker = onOperatorDays(
  Platform.OS === 'android' ? AndroidDatePicker : IosDatePicker,
) satisfies DatePickerComponent;

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: Colors.dialogBarrier },
  sheet: { backgroundColor: Colors.white, paddingBottom: 24, paddingHorizontal: 12 },
  title: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center', marginTop: 12 },
});
