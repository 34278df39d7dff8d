/**
 * How far a zone's wall clock is ahead of UTC at a moment. The offset comes from Intl (Hermes, Node
 * and Chromium all know the zone rules) rather than a fixed number, so a zone may be any zone,
 * daylight saving included. Each zone's offset is looked up once per quarter of an hour, as zones
 * change their offset only on such a boundary (since 1970). Shared by the app and the reference
 * server, which both read and write times on the operator's clock.
 */
const QUARTER_HOUR_MS = 15 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The moment of a UTC calendar time (month from 1). setUTCFullYear, not Date.UTC: that reads years below 100 as 1900 and up. */
export function utcOf(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
}

/** Throws a RangeError on a zone name the platform does not know; gives the name back otherwise. */
export function checkTimeZone(zone: string): string {
  formatOf(zone);
  return zone;
}

/** The zone's offset from UTC at the moment, in milliseconds. */
export function zoneOffset(zone: string, ms: number): number {
  const quarter = Math.floor(ms / QUARTER_HOUR_MS);
  const key = `${zone} ${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const at = quarter * QUARTER_HOUR_MS;
    const p: Record<string, string> = {};
    for (const { type, value } of formatOf(zone).formatToParts(new Date(at))) p[type] = value;
    const year = Number(p.year);
    const wall = utcOf(
      p.era === 'BC' || p.era === 'B' ? 1 - year : year,
      Number(p.month),
      Number(p.day),
      Number(p.hour) % 24,
      Number(p.minute),
      Number(p.second),
    );
    offset = wall - at;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}
