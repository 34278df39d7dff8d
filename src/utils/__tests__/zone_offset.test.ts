import { checkTimeZone, utcOf, zoneOffset } from '@/utils/zone_offset';

const H = 3600_000;
const M = 60_000;

describe('zoneOffset', () => {
  it.each([
    ['Asia/Ho_Chi_Minh', utcOf(2027, 1, 2, 10), 7 * H],
    // A quarter-hour zone, and one whose summer time moves it by half an hour.
    ['Asia/Kathmandu', utcOf(2027, 1, 2, 10), 5 * H + 45 * M],
    ['Australia/Lord_Howe', utcOf(2027, 1, 2, 10), 11 * H],
    ['Australia/Lord_Howe', utcOf(2027, 7, 2, 10), 10 * H + 30 * M],
    // London on either side of its spring change (01:00 UTC, 29 March 2026).
    ['Europe/London', utcOf(2026, 3, 29, 0, 59), 0],
    ['Europe/London', utcOf(2026, 3, 29, 1, 0), H],
    ['Pacific/Honolulu', utcOf(2027, 1, 2, 10), -10 * H],
  ])('%s at %d is %d ms', (zone, ms, offset) => {
    expect(zoneOffset(zone, ms)).toBe(offset);
  });

  it('refuses a zone the platform does not know', () => {
    expect(checkTimeZone('Asia/Ho_Chi_Minh')).toBe('Asia/Ho_Chi_Minh');
    expect(() => checkTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
  });
});
