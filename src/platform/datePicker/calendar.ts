/** Day arithmetic of the pickers, in local time. */

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** -1, 0 or 1 as `a`'s day is before, the same as or after `b`'s. */
export function compareDays(a: Date, b: Date): number {
  return Math.sign(startOfDay(a).getTime() - startOfDay(b).getTime());
}

/** True when `day` lies inside the bounds, compared by day. */
export function isSelectable(day: Date, minimumDate?: Date, maximumDate?: Date): boolean {
  if (minimumDate !== undefined && compareDays(day, minimumDate) < 0) return false;
  if (maximumDate !== undefined && compareDays(day, maximumDate) > 0) return false;
  return true;
}

/** `day`'s date at `time`'s time of day. */
export function withTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/**
 * The cells of a month laid out in weeks from Monday, as Vietnamese calendars are: leading blanks
 * (null) up to the first day, then every day of the month.
 */
export function monthCells(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const blanks = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: blanks }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  return cells;
}

/** Monday first. */
export const WEEKDAY_LABELS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'] as const;

export function monthTitle(year: number, month: number): string {
  return `Tháng ${month + 1}, ${year}`;
}
