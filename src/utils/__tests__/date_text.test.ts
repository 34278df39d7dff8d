import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { formatDate, parseServerDateTime, SERVER_DATE_TIME } from '@/utils/date_text';

/** What date-fns made of a server text, as the app read it before (no trailing blanks). */
function dateFnsRead(text: string): Date | null {
  if (text !== text.trimEnd()) return null;
  const date = parse(text, SERVER_DATE_TIME, new Date(0));
  return isValid(date) ? date : null;
}

/** A small deterministic generator, so a failure names a text that fails again. */
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return Math.floor((s / 2 ** 31) * n);
  };
}

describe('parseServerDateTime', () => {
  it.each([
    ['2021-01-15 07:30:00', new Date(2021, 0, 15, 7, 30, 0)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2021-1-5 7:3:0', new Date(2021, 0, 5, 7, 3, 0)],
    [
      '0021-03-01 00:00:00',
      (() => {
        const d = new Date(2000, 2, 1, 0, 0, 0);
        d.setFullYear(21);
        return d;
      })(),
    ],
    ['2023-02-29 10:00:00', null],
    ['2100-02-29 10:00:00', null],
    ['2021-04-31 10:00:00', null],
    ['2021-13-01 10:00:00', null],
    ['2021-00-10 10:00:00', null],
    ['2021-01-00 10:00:00', null],
    ['2021-01-10 24:00:00', null],
    ['2021-01-10 10:60:00', null],
    ['2021-01-10 10:00:60', null],
    ['0000-01-10 10:00:00', null],
    ['12021-01-10 10:00:00', null],
    ['2021-01-10 10:00:00 ', null],
    ['2021-01-10T10:00:00', null],
    ['2021-01-10 10:00', null],
    ['15/01/2021', null],
    ['', null],
  ])('reads %j as %s', (text, want) => {
    expect(parseServerDateTime(text)).toEqual(want);
  });

  it('reads every text as date-fns did', () => {
    const next = random(7);
    const YEARS = [0, 1, 21, 100, 1900, 2000, 2023, 2024, 2100, 9999, 12021];
    // Values around each field's limits, padded to two digits or not.
    const field = (most: number) => {
      const n = next(most + 3);
      return next(2) === 0 ? String(n).padStart(2, '0') : String(n);
    };
    const texts: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const year = String(YEARS[next(YEARS.length)]).padStart(next(2) === 0 ? 4 : 1, '0');
      const pieces = [year, '-', field(12), '-', field(31), ' ', field(23), ':', field(59), ':', field(59)];
      // Now and then a sign out of place.
      if (next(8) === 0) pieces[1 + 2 * next(5)] = ['/', 'T', ' ', '', '  '][next(5)] ?? '';
      texts.push(pieces.join(''));
    }
    const differ = texts.filter((t) => parseServerDateTime(t)?.getTime() !== dateFnsRead(t)?.getTime());
    expect(differ).toEqual([]);
    // Enough of them are real dates for the comparison to mean something.
    expect(texts.filter((t) => dateFnsRead(t) !== null).length).toBeGreaterThan(1000);
  });
});

describe('formatDate', () => {
  const PATTERNS = [
    SERVER_DATE_TIME,
    'yyyy-MM-dd',
    'dd/MM/yyyy',
    "HH'h'mm dd/MM/yyyy",
    'HH:mm',
    'HH:mm dd/MM/yyyy',
    'yyyyMMddHHmmss',
    "'it''s' HH''mm",
    "dd 'of' MM",
  ];

  it('writes every pattern the app uses as date-fns does', () => {
    const next = random(11);
    for (let i = 0; i < 500; i++) {
      const date = new Date(next(3000) + 1, next(12), next(31) + 1, next(24), next(60), next(60));
      for (const pattern of PATTERNS) {
        expect([pattern, formatDate(date, pattern)]).toEqual([pattern, format(date, pattern)]);
      }
    }
  });

  it.each([
    ["HH'h'mm dd/MM/yyyy", '07h05 09/03/2021'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-09 07:05:04'],
  ])('writes %j as %j', (pattern, want) => {
    expect(formatDate(new Date(2021, 2, 9, 7, 5, 4), pattern)).toBe(want);
  });

  it.each([['dd/MM/yyyy nope'], ['EEEE'], ['d/M/yy']])('refuses the letters of %j', (pattern) => {
    expect(() => formatDate(new Date(2021, 0, 5), pattern)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd/MM/yyyy')).toThrow('Invalid time value');
  });
});
