import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { vietnam } from '@/utils/__tests__/vietnam_clock';
import {
  addOperatorDays,
  formatDate,
  fromDeviceWallClock,
  parseServerDateTime,
  SERVER_DATE_TIME,
  startOfOperatorDay,
  toDeviceWallClock,
} from '@/utils/date_text';

/** What date-fns made of a server text, as the app read it before (no trailing blanks), on the phone's clock. */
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
    ['2021-01-15 07:30:00', vietnam(2021, 1, 15, 7, 30, 0)],
    ['2024-02-29 23:59:59', vietnam(2024, 2, 29, 23, 59, 59)],
    ['2021-1-5 7:3:0', vietnam(2021, 1, 5, 7, 3, 0)],
    ['2000-03-01 00:00:00', vietnam(2000, 3, 1)],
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
    // The same texts are real dates, and each reads as the wall time it names (date-fns reads it on
    // the phone's clock, which has gaps of its own at summer time: compared as written, padded).
    const padded = (t: string) => t.replace(/\d+/g, (n, at: number) => n.padStart(at === 0 ? 4 : 2, '0'));
    const differ = texts.filter((t) => {
      const ours = parseServerDateTime(t);
      if ((ours === null) !== (dateFnsRead(t) === null)) return true;
      return ours !== null && formatDate(ours, SERVER_DATE_TIME) !== padded(t);
    });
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
      const date = vietnam(next(3000) + 1, next(12) + 1, next(31) + 1, next(24), next(60), next(60));
      // date-fns writes the phone's clock: given the operator's wall time on it, where the phone
      // has that time at all (not in its own summer-time gap).
      const wall = toDeviceWallClock(date);
      if (fromDeviceWallClock(wall).getTime() !== date.getTime()) continue;
      for (const pattern of PATTERNS) {
        expect([pattern, formatDate(date, pattern)]).toEqual([pattern, format(wall, pattern)]);
      }
    }
  });

  it.each([
    ["HH'h'mm dd/MM/yyyy", '07h05 09/03/2021'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-09 07:05:04'],
  ])('writes %j as %j', (pattern, want) => {
    expect(formatDate(vietnam(2021, 3, 9, 7, 5, 4), pattern)).toBe(want);
  });

  it.each([['dd/MM/yyyy nope'], ['EEEE'], ['d/M/yy']])('refuses the letters of %j', (pattern) => {
    expect(() => formatDate(vietnam(2021, 1, 5), pattern)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd/MM/yyyy')).toThrow('Invalid time value');
  });
});

describe("the operator's days, whatever the phone's zone", () => {
  // The runs under other phone zones name theirs: first prove the phone is really set to it, by
  // its offsets in winter and in summer (ICU may name the zone by an alias).
  const zone = process.env.LUMARA_PHONE_ZONE;
  const OFFSETS: Record<string, [number, number]> = {
    'Asia/Ho_Chi_Minh': [-420, -420],
    'Asia/Tokyo': [-540, -540],
    'Europe/London': [0, -60],
    'Pacific/Honolulu': [600, 600],
  };
  (zone === undefined ? it.skip : it)(`runs with the phone set to ${zone ?? 'its own zone'}`, () => {
    expect(OFFSETS[zone ?? '']).toBeDefined();
    const winterAndSummer = [new Date(2027, 0, 15), new Date(2027, 6, 15)].map((d) => d.getTimezoneOffset());
    expect(winterAndSummer).toEqual(OFFSETS[zone ?? '']);
  });

  it.each([
    // Just after the operator's midnight, which is the day before in London or Honolulu.
    [vietnam(2027, 1, 2, 0, 30), vietnam(2027, 1, 2), '2027-01-02 00:30:00'],
    [vietnam(2027, 1, 1, 23, 59, 59), vietnam(2027, 1, 1), '2027-01-01 23:59:59'],
    // London's clocks go forward (28 March 2027, 01:00 UTC) and back (31 October, 01:00 UTC).
    [vietnam(2027, 3, 28, 8, 30), vietnam(2027, 3, 28), '2027-03-28 08:30:00'],
    [vietnam(2027, 10, 31, 7, 59), vietnam(2027, 10, 31), '2027-10-31 07:59:00'],
  ])('%s begins its day at %s and reads %j', (moment, dayStart, text) => {
    expect(startOfOperatorDay(moment)).toEqual(dayStart);
    expect(formatDate(moment, SERVER_DATE_TIME)).toBe(text);
    expect(parseServerDateTime(text)).toEqual(moment);
  });

  it('counts days on the operator calendar, across the phone’s summer-time changes', () => {
    expect(addOperatorDays(vietnam(2027, 10, 24, 23, 30), 7)).toEqual(vietnam(2027, 10, 31, 23, 30));
    expect(addOperatorDays(vietnam(2027, 3, 25, 8), 7)).toEqual(vietnam(2027, 4, 1, 8));
    expect(addOperatorDays(vietnam(2027, 12, 31, 12), 1)).toEqual(vietnam(2028, 1, 1, 12));
  });

  it("hands the phone's own calendars the operator's wall clock, and reads it back", () => {
    const moment = vietnam(2027, 1, 2, 0, 30);
    const local = toDeviceWallClock(moment);
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2027, 0, 2, 0, 30]);
    expect(fromDeviceWallClock(local)).toEqual(moment);
    expect(fromDeviceWallClock(new Date(2027, 9, 31, 12, 0))).toEqual(vietnam(2027, 10, 31, 12));
  });
});
