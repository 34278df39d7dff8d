import type { DatePickerComponent, DatePickerProps } from '@/platform/datePicker/types';
import { fromDeviceWallClock, toDeviceWallClock } from '@/utils/date_text';

const shown = (date: Date | undefined) => (date === undefined ? undefined : toDeviceWallClock(date));

/**
 * The platform pickers count days on the phone's own calendar; the app's dates are the operator's.
 * Each date goes in as the operator's wall clock and the picked one is read back the same way, so a
 * phone abroad shows and picks the operator's days.
 */
export function onOperatorDays(Picker: DatePickerComponent): DatePickerComponent {
  return function OperatorDatePicker({
    value,
    minimumDate,
    maximumDate,
    onConfirm,
    ...rest
  }: DatePickerProps) {
    return (
      <Picker
        {...rest}
        value={toDeviceWallClock(value)}
        minimumDate={shown(minimumDate)}
        maximumDate={shown(maximumDate)}
        onConfirm={(picked) => onConfirm(fromDeviceWallClock(picked))}
      />
    );
  };
}
