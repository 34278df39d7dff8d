/**
 * Moments on Vietnam's wall clock (UTC+7, no summer time), written without the app's own date code,
 * so a test built on them holds whatever zone the machine is set to.
 */
const OFFSET_MS = 7 * 60 * 60 * 1000;

/** The moment at Vietnam's wall time (month from 1). */
export function vietnam(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  return new Date(date.getTime() - OFFSET_MS);
}

/** The moment as the server writes it ("yyyy-MM-dd HH:mm:ss", Vietnam's wall clock). */
export function vietnamText(date: Date): string {
  const w = new Date(date.getTime() + OFFSET_MS);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(w.getUTCFullYear(), 4)}-${p(w.getUTCMonth() + 1)}-${p(w.getUTCDate())} ` +
    `${p(w.getUTCHours())}:${p(w.getUTCMinutes())}:${p(w.getUTCSeconds())}`
  );
}
