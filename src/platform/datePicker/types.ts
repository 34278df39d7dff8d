import type { ReactElement } from 'react';

/**
 * A modal day, month and year picker in Vietnamese. While `visible`, it shows `value`'s month with
 * `value` marked; days outside `minimumDate`…`maximumDate` (compared by day) cannot be chosen.
 * Confirming gives the picked day at `value`'s time of day; cancelling gives nothing. The days are
 * the operator's (see `onOperatorDays`).
 */
export type DatePickerProps = {
  visible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The picker's heading, where the platform shows one. */
  title?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
