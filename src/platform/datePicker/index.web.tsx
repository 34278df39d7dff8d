import { CalendarSheet } from '@/platform/datePicker/CalendarSheet';
import type { DatePickerComponent } from '@/platform/datePicker/types';

export type { DatePickerProps } from '@/platform/datePicker/types';

export const DatePicker = CalendarSheet satisfies DatePickerComponent;
