import { settings } from '@/config/settings';
import { utcOf, zoneOffset } from '@/utils/zone_offset';

/**
 * The app's fixed date patterns, written and read by hand: date-fns' general `parse` and `format`
 * carry every pattern letter and an English locale, too much for the first load of the web build
 * for the six letters used here.
 *
 * Every text here is the operator's wall clock (`settings.operatorTimeZone`), never the phone's:
 * a `Date` is the moment itself, and only these functions turn it into a wall time or back (the
 * zone's offset: `zone_offset.ts`).
 */

const ZONE = settings.operatorTimeZone;

/** The operator's offset from UTC at the moment, in milliseconds. */
const offsetAt = (ms: number): number => zoneOffset(ZONE, ms);

/** The moment at the operator's wall time (month from 1); a day past the month's end rolls on. */
export function operatorTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const asUtc = utcOf(year, month, day, hours, minutes, seconds, ms);
  return new Date(asUtc - offsetAt(asUtc - offsetAt(asUtc)));
}

/** A date whose UTC fields are the operator's wall clock at the moment. */
function wallOf(date: Date): Date {
  return new Date(date.getTime() + offsetAt(date.getTime()));
}

/** The operator's midnight that begins the moment's day. */
export function startOfOperatorDay(date: Date): Date {
  const w = wallOf(date);
  return operatorTime(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate());
}

/** The same wall time on the operator's calendar `days` days later. */
export function addOperatorDays(date: Date, days: number): Date {
  const w = wallOf(date);
  return operatorTime(
    w.getUTCFullYear(),
    w.getUTCMonth() + 1,
    w.getUTCDate() + days,
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
}

/**
 * For the phone's own calendars (date pickers, date-fns' day names): a date whose phone-local fields
 * are the operator's wall clock at the moment. Undone by `fromDeviceWallClock`.
 */
export function toDeviceWallClock(date: Date): Date {
  const w = wallOf(date);
  const local = new Date(0);
  local.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
  local.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
  return local;
}

/** The moment whose operator wall clock reads as the date's phone-local fields. */
export function fromDeviceWallClock(local: Date): Date {
  return operatorTime(
    local.getFullYear(),
    local.getMonth() + 1,
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
}

/** Every date-time the server sends, and the stamps the app keeps. */
export const SERVER_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

// As date-fns reads "yyyy-MM-dd HH:mm:ss": a year of up to four digits, up to two for the rest.
const SERVER_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * The moment of a server date-time ("yyyy-MM-dd HH:mm:ss", the operator's wall clock), or null when
 * the whole text is not a real one.
 */
export function parseServerDateTime(text: string): Date | null {
  const m = SERVER_TEXT.exec(text);
  if (m === null) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 1 || month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return operatorTime(year, month, day, hours, minutes, seconds);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// The pattern's pieces as date-fns cuts them: a run of one letter, a quoted text, any other sign.
const PIECES = /(\w)\1*|''|'(''|[^'])+('|$)|./g;

const two = (n: number) => String(n).padStart(2, '0');

// Each reads a date from `wallOf`.
const FIELDS: Readonly<Record<string, (wall: Date) => string>> = {
  yyyy: (wall) => {
    const year = wall.getUTCFullYear();
    return String(year > 0 ? year : 1 - year).padStart(4, '0');
  },
  MM: (wall) => two(wall.getUTCMonth() + 1),
  dd: (wall) => two(wall.getUTCDate()),
  HH: (wall) => two(wall.getUTCHours()),
  mm: (wall) => two(wall.getUTCMinutes()),
  ss: (wall) => two(wall.getUTCSeconds()),
};

/**
 * The moment on the operator's wall clock, written with a pattern of "yyyy", "MM", "dd", "HH", "mm", "ss" and quoted texts
 * ("HH'h'mm dd/MM/yyyy" gives "07h30 15/01/2021"), as date-fns' `format` writes them. Throws a
 * RangeError for an invalid date or any other pattern letter.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const wall = wallOf(date);
  let out = '';
  for (const piece of pattern.match(PIECES) ?? []) {
    const field = FIELDS[piece];
    if (field !== undefined) out += field(wall);
    else if (piece === "''") out += "'";
    else if (piece.startsWith("'")) out += piece.replace(/^'|'$/g, '').replace(/''/g, "'");
    else if (/[a-zA-Z]/.test(piece)) throw new RangeError(`The pattern's "${piece}" is not written here`);
    else out += piece;
  }
  return out;
}
