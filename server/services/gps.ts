import { LocationObjectInfo } from '@/models/responses/location_object_info';

import type { Ctx } from '../context';
import { routePath } from './trips';
import { notFound } from '../lib/envelope';
import type { JsonOut } from '../lib/json';
import { writeRecord } from '../lib/records';
import { formatDateTime, HOUR } from '../lib/time';

type Point = [number, number];

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Kilometres between two points, close enough over a route's length. */
function distance([lat1, lon1]: Point, [lat2, lon2]: Point): number {
  const x = rad(lon2 - lon1) * Math.cos(rad((lat1 + lat2) / 2));
  const y = rad(lat2 - lat1);
  return Math.sqrt(x * x + y * y) * 6371;
}

/** Initial compass bearing from a to b, 0 up to 360 degrees. */
function bearing([lat1, lon1]: Point, [lat2, lon2]: Point): number {
  const y = Math.sin(rad(lon2 - lon1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) -
    Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon2 - lon1));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The point at a fraction (0…1) of the path's length, with the heading of its segment. */
export function alongPath(path: Point[], fraction: number): { point: Point; heading: number } {
  if (path.length < 2) return { point: path[0] ?? [0, 0], heading: 0 };
  const lengths = path.slice(1).map((p, i) => distance(path[i] as Point, p));
  let left = Math.min(Math.max(fraction, 0), 1) * lengths.reduce((a, b) => a + b, 0);
  for (let i = 0; i < lengths.length; i++) {
    const a = path[i] as Point;
    const b = path[i + 1] as Point;
    const len = lengths[i] as number;
    if (left <= len || i === lengths.length - 1) {
      const t = len === 0 ? 0 : Math.min(left / len, 1);
      return { point: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], heading: bearing(a, b) };
    }
    left -= len;
  }
  return { point: path[path.length - 1] as Point, heading: 0 };
}

const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * The driver's last position: along the route while a trip of theirs is under way, at the destination for
 * two hours after it, otherwise at the route's start waiting for the next departure.
 */
export function lastPosition(ctx: Ctx, driverId: number): JsonOut {
  const schedule = ctx.db.prepare('SELECT id, route_id FROM schedules WHERE driver_id = ?').get(driverId) as
    { id: number; route_id: number } | undefined;
  if (!schedule) throw notFound('Không tìm thấy vị trí xe.');
  const now = ctx.now().getTime();
  const trip = ctx.db
    .prepare(
      'SELECT id, departs_at, arrives_at FROM trips WHERE schedule_id = ? AND departs_at <= ? ORDER BY departs_at DESC LIMIT 1',
    )
    .get(schedule.id, now) as { id: number; departs_at: number; arrives_at: number } | undefined;
  const path = routePath(ctx, schedule.route_id);
  let fraction = 0;
  if (trip && now < trip.arrives_at) fraction = (now - trip.departs_at) / (trip.arrives_at - trip.departs_at);
  else if (trip && now - trip.arrives_at < 2 * HOUR) fraction = 1;
  const { point, heading } = alongPath(path, fraction);
  // A fresh report once a minute, as a coach's tracker would send.
  const reportedAt = Math.floor(now / 60_000) * 60_000;
  // The coordinates are reals by their table, written with a fraction (106.0).
  return writeRecord(LocationObjectInfo.fields, {
    CustomerId: driverId,
    Latitude: round(point[0], 6),
    Longitude: round(point[1], 6),
    Rotate: round(heading, 1),
    CreatedDate: formatDateTime(reportedAt, ctx.config.timeZone),
    Id: driverId * 10_000_000 + ((reportedAt / 60_000) % 10_000_000),
  });
}

type PlaceRow = {
  id: number;
  name: string;
  road: string;
  suburb: string;
  city_district: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
};

/** The nearest seeded place, in the shape of a Nominatim reverse look-up. */
export function reverseGeocode(ctx: Ctx, lat: number, lon: number): Record<string, unknown> {
  const places = ctx.db.prepare('SELECT * FROM places').all() as PlaceRow[];
  let best: PlaceRow | undefined;
  let bestKm = Infinity;
  for (const p of places) {
    const km = distance([lat, lon], [p.latitude, p.longitude]);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  if (!best) return { error: 'Unable to geocode' };
  const address = {
    road: best.road,
    suburb: best.suburb,
    city_district: best.city_district,
    city: best.city,
    state: best.state,
    country: 'Việt Nam',
    country_code: 'vn',
  };
  return {
    place_id: best.id,
    licence: 'Dữ liệu mẫu của máy chủ phát triển Lumara',
    osm_type: 'node',
    osm_id: best.id,
    lat: String(best.latitude),
    lon: String(best.longitude),
    category: 'place',
    type: 'locality',
    place_rank: 20,
    importance: 0.5,
    addresstype: 'locality',
    name: best.name,
    display_name: [best.name, best.road, best.suburb, best.city_district, best.city, best.state, 'Việt Nam']
      .filter((part, i, all) => part !== '' && all.indexOf(part) === i)
      .join(', '),
    address,
    boundingbox: [
      best.latitude - 0.01,
      best.latitude + 0.01,
      best.longitude - 0.01,
      best.longitude + 0.01,
    ].map(String),
  };
}
