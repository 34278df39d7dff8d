import { CalendarSheet } from '@/platform/datePicker/CalendarSheet';
import { onOperatorDays } from '@/platform/datePicker/operator_days';
import type { DatePickerComponent } from '@/platform/datePicker/types';

export type { DatePickerProps } from '@/platform/datePicker/types';

export const DatePicker = onOperatorDays(CalendarSheet) satisfies DatePickerComponent;
