/**
 * Date texts of the booking API: the operator's wall clock without a zone. Every server time is written
 * and read in the operator's zone (a setting), never in the zone of the machine running the server.
 *
 * A day is a whole number: days since 1970-01-01 on the operator's calendar, so adding days is plain
 * addition whatever daylight saving does.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const DEFAULT_TIME_ZONE = 'Asia/Ho_Chi_Minh';

const formatters = new Map<string, Intl.DateTimeFormat>();
/** Offsets by zone and hour: a zone changes its offset on whole hours at most, in every zone in use. */
const offsets = new Map<string, number>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Throws on a zone name the platform does not know. */
export function checkTimeZone(zone: string): string {
  formatterOf(zone);
  return zone;
}

/** How far the zone's wall clock is ahead of UTC at the instant, in ms. */
export function zoneOffset(zone: string, ms: number): number {
  const key = `${zone}\u0000${Math.floor(ms / HOUR)}`;
  const known = offsets.get(key);
  if (known !== undefined) return known;
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts.year ?? 1970,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  );
  const offset = wall - (ms - (((ms % 1000) + 1000) % 1000));
  if (offsets.size > 50_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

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
