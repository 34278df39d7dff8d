/**
 * The app's fixed date patterns, written and read by hand: date-fns' general `parse` and `format`
 * carry every pattern letter and an English locale, too much for the first load of the web build
 * for the six letters used here. Device local time, no zone, as date-fns does it.
 */

/** Every date-time the server sends, and the stamps the app keeps. */
export const SERVER_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

// As date-fns reads "yyyy-MM-dd HH:mm:ss": a year of up to four digits, up to two for the rest.
const SERVER_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A server date-time ("yyyy-MM-dd HH:mm:ss"), or null when the whole text is not a real one. */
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
  const date = new Date(0);
  // setFullYear, not the constructor: it reads years below 100 as 1900 and up.
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// The pattern's pieces as date-fns cuts them: a run of one letter, a quoted text, any other sign.
const PIECES = /(\w)\1*|''|'(''|[^'])+('|$)|./g;

const two = (n: number) => String(n).padStart(2, '0');

const FIELDS: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => {
    const year = date.getFullYear();
    return String(year > 0 ? year : 1 - year).padStart(4, '0');
  },
  MM: (date) => two(date.getMonth() + 1),
  dd: (date) => two(date.getDate()),
  HH: (date) => two(date.getHours()),
  mm: (date) => two(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
};

/**
 * The date written with a pattern of "yyyy", "MM", "dd", "HH", "mm", "ss" and quoted texts
 * ("HH'h'mm dd/MM/yyyy" gives "07h30 15/01/2021"), as date-fns' `format` writes them. Throws a
 * RangeError for an invalid date or any other pattern letter.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  for (const piece of pattern.match(PIECES) ?? []) {
    const field = FIELDS[piece];
    if (field !== undefined) out += field(date);
    else if (piece === "''") out += "'";
    else if (piece.startsWith("'")) out += piece.replace(/^'|'$/g, '').replace(/''/g, "'");
    else if (/[a-zA-Z]/.test(piece)) throw new RangeError(`The pattern's "${piece}" is not written here`);
    else out += piece;
  }
  return out;
}
