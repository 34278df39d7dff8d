/**
 * Date texts of the booking API: the operator's wall clock without a zone. Every server time is written
 * and read in the operator's zone (a setting), never in the zone of the machine running the server.
 *
 * A day is a whole number: days since 1970-01-01 on the operator's calendar, so adding days is plain
 * addition whatever daylight saving does.
 */
import { zoneOffset } from '@/utils/zone_offset';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_TIME_ZONE = 'Asia/Ho_Chi_Minh';

export { checkTimeZone } from '@/utils/zone_offset';

/** The instant's wall clock in the zone, as a Date read with its UTC getters. */
function wall(ms: number, zone: string): Date {
  return new Date(ms + zoneOffset(zone, ms));
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(ms: number, zone: string): string {
  const w = wall(ms, zone);
  return `${dayText(w)} ${timeText(w)}:${pad(w.getUTCSeconds())}`;
}

const dayText = (w: Date) => `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
const timeText = (w: Date) => `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}`;

/** "HH:mm" */
export function formatTime(ms: number, zone: string): string {
  return timeText(wall(ms, zone));
}

/** "dd/MM/yyyy" */
export function formatDisplayDay(ms: number, zone: string): string {
  const w = wall(ms, zone);
  return `${pad(w.getUTCDate())}/${pad(w.getUTCMonth() + 1)}/${w.getUTCFullYear()}`;
}

/** The operator's day of an instant. */
export function dayOf(ms: number, zone: string): number {
  return Math.floor((ms + zoneOffset(zone, ms)) / DAY);
}

/** "yyyy-MM-dd" of a day. */
export function formatDay(day: number): string {
  return dayText(new Date(day * DAY));
}

/** The day of a "yyyy-MM-dd" text, or null when the text is not a real day. */
export function parseDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return Math.floor(date.getTime() / DAY);
}

/** The instant at which the operator's clock reads `minute` minutes after the start of the day. */
export function instantOf(day: number, minute: number, zone: string): number {
  const local = day * DAY + minute * MINUTE;
  let guess = local - zoneOffset(zone, local);
  guess = local - zoneOffset(zone, guess);
  return guess;
}
