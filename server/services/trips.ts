import { TicketObjectInfo } from '@/models/responses/ticket_object_info';

import type { Ctx } from '../context';
import type { JsonOut } from '../lib/json';
import { writeRecord } from '../lib/records';
import {
  dayOf,
  formatDateTime,
  formatDay,
  formatDisplayDay,
  formatTime,
  instantOf,
  MINUTE,
  parseDay,
} from '../lib/time';

/** Trips exist from a week back to this many days ahead; later days are made when they come into range. */
export const DAYS_AHEAD = 90;
export const DAYS_BEHIND = 7;

/** Makes the trips of one day (of the operator's calendar) from the schedules, once. */
export function ensureDay(ctx: Ctx, day: number): void {
  const key = formatDay(day);
  if (ctx.tripDays.has(key)) return;
  const schedules = ctx.db
    .prepare('SELECT id, depart_minute, duration_minutes FROM schedules ORDER BY id')
    .all() as { id: number; depart_minute: number; duration_minutes: number }[];
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO trips (schedule_id, day, departs_at, arrives_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const created = ctx.now().getTime();
  ctx.db.transaction(() => {
    for (const s of schedules) {
      const departs = instantOf(day, s.depart_minute, ctx.config.timeZone);
      insert.run(s.id, key, departs, departs + s.duration_minutes * MINUTE, created);
    }
  })();
  ctx.tripDays.add(key);
}

/** True when the day lies in the window that has trips; makes them when needed. */
export function ensureDayInWindow(ctx: Ctx, day: number): boolean {
  const today = todayOf(ctx);
  if (day < today - DAYS_BEHIND || day > today + DAYS_AHEAD) return false;
  ensureDay(ctx, day);
  return true;
}

/** The operator's today. */
export function todayOf(ctx: Ctx): number {
  return dayOf(ctx.now().getTime(), ctx.config.timeZone);
}

export function ensureWindow(ctx: Ctx, daysAhead = 30): void {
  const today = todayOf(ctx);
  for (let i = -DAYS_BEHIND; i <= daysAhead; i++) ensureDay(ctx, today + i);
}

export type TripRow = {
  id: number;
  day: string;
  departs_at: number;
  arrives_at: number;
  created_at: number;
  schedule_id: number;
  schedule_name: string;
  price: number;
  list_price: number;
  door_pickup: number;
  door_dropoff: number;
  route_id: number;
  route_name: string;
  route_code: string;
  coach_id: number;
  plate: string;
  coach_type_id: number;
  coach_type_name: string;
  driver_id: number;
  driver_name: string;
  driver_short: string;
  seat_count: number;
};

export const TRIP_SELECT = `
  SELECT t.id, t.day, t.departs_at, t.arrives_at, t.created_at,
         s.id AS schedule_id, s.name AS schedule_name, s.price, s.list_price, s.door_pickup, s.door_dropoff,
         r.id AS route_id, r.name AS route_name, r.code AS route_code,
         c.id AS coach_id, c.plate, ct.id AS coach_type_id, ct.name AS coach_type_name,
         d.id AS driver_id, d.name AS driver_name, d.short_name AS driver_short,
         (SELECT COUNT(*) FROM seat_cells sc WHERE sc.coach_type_id = ct.id AND sc.is_seat = 1) AS seat_count
  FROM trips t
  JOIN schedules s ON s.id = t.schedule_id
  JOIN routes r ON r.id = s.route_id
  JOIN coaches c ON c.id = s.coach_id
  JOIN coach_types ct ON ct.id = c.coach_type_id
  JOIN drivers d ON d.id = s.driver_id`;

export function findTrip(ctx: Ctx, tripId: number): TripRow | undefined {
  return ctx.db.prepare(`${TRIP_SELECT} WHERE t.id = ?`).get(tripId) as TripRow | undefined;
}

/** Seats that are booked or held right now. */
export function occupiedSeats(ctx: Ctx, tripId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM seat_claims
       WHERE trip_id = ? AND (ticket_seat_id IS NOT NULL OR held_until > ?)`,
    )
    .get(tripId, ctx.now().getTime()) as { n: number };
  return row.n;
}

/** Holds and bookings close one hour before departure, as the app shows them. */
export function bookingClosed(ctx: Ctx, trip: TripRow): boolean {
  return trip.departs_at - 60 * MINUTE <= ctx.now().getTime();
}

export function tripCode(ctx: Ctx, trip: TripRow): string {
  const time = formatTime(trip.departs_at, ctx.config.timeZone).replace(':', '');
  return `${trip.route_code}-${trip.day.replace(/-/g, '')}-${time}`;
}

export function tripName(ctx: Ctx, trip: TripRow): string {
  const zone = ctx.config.timeZone;
  return `${trip.route_name} ${formatTime(trip.departs_at, zone)} ${formatDisplayDay(trip.departs_at, zone)}`;
}

/** The trip's fields that holds and tickets carry alike. */
export function tripKeys(ctx: Ctx, trip: TripRow) {
  const zone = ctx.config.timeZone;
  return {
    NgayDi: `${trip.day} 00:00:00`,
    GioDi: formatTime(trip.departs_at, zone),
    ThoiGianDi: formatDateTime(trip.departs_at, zone),
    ThoiGianDen: formatDateTime(trip.arrives_at, zone),
    LichTrinhId: trip.schedule_id,
    TenLichTrinh: trip.schedule_name,
    HanhTrinhId: trip.route_id,
    TenHanhTrinh: trip.route_name,
    ChuyenDiId: trip.id,
    TenChuyenDi: tripName(ctx, trip),
  };
}

const TRIP_STATUS = [
  [1, 'Chờ khởi hành'],
  [2, 'Đang chạy'],
  [3, 'Đã hoàn thành'],
] as const;

function tripStatus(ctx: Ctx, trip: TripRow): readonly [number, string] {
  const now = ctx.now().getTime();
  if (now < trip.departs_at) return TRIP_STATUS[0];
  if (now < trip.arrives_at) return TRIP_STATUS[1];
  return TRIP_STATUS[2];
}

/** `TicketObjectInfo`: a trip as the trip list shows it. */
export function tripRecord(ctx: Ctx, trip: TripRow): JsonOut {
  const dayText = `${trip.day} 00:00:00`;
  const [statusId, statusText] = tripStatus(ctx, trip);
  const zone = ctx.config.timeZone;
  return writeRecord(TicketObjectInfo.fields, {
    Ma: tripCode(ctx, trip),
    NgayDi: dayText,
    NgayDiThuc: dayText,
    ThoiGianDi: formatDateTime(trip.departs_at, zone),
    ThoiGianDen: formatDateTime(trip.arrives_at, zone),
    LichTrinhId: trip.schedule_id,
    TenLichTrinh: trip.schedule_name,
    LaiXeId: trip.driver_id,
    TenLaiXe: trip.driver_name,
    TenLaiXeRutGon: trip.driver_short,
    XeVanChuyenId: trip.coach_id,
    BienSoXe: trip.plate,
    BienSoXe3So: trip.plate.replace(/\D/g, '').slice(-3),
    HanhTrinhId: trip.route_id,
    TenHanhTrinh: trip.route_name,
    NgayTao: formatDateTime(trip.created_at, zone),
    NguoiTaoId: 1,
    TenNguoiTao: 'Hệ thống',
    TrangThaiId: statusId,
    trangthai: statusId,
    TrangThaiText: statusText,
    GhiChu: '',
    isEdit: false,
    SoKhach: occupiedSeats(ctx, trip.id),
    SoGhe: trip.seat_count,
    TenLoaiXe: trip.coach_type_name,
    LichTrinhLoaiXeId: trip.coach_type_id,
    LoaiXeId: trip.coach_type_id,
    GiaVe: trip.price,
    GiaVeGoc: trip.list_price,
    Id: trip.id,
    isSuaDiemDon: trip.door_pickup === 1,
    isSuaDiemTra: trip.door_dropoff === 1,
  });
}

export function tripsOfDay(ctx: Ctx, routeId: number, dayText: string): JsonOut[] | null {
  const day = parseDay(dayText);
  if (day === null) return null;
  if (!ensureDayInWindow(ctx, day)) return [];
  const rows = ctx.db
    .prepare(`${TRIP_SELECT} WHERE s.route_id = ? AND t.day = ? ORDER BY t.departs_at, t.id`)
    .all(routeId, formatDay(day)) as TripRow[];
  return rows.map((row) => tripRecord(ctx, row));
}

/** Positions along a route, for the coach tracker and the geocoder. */
export function routePath(ctx: Ctx, routeId: number): [number, number][] {
  const row = ctx.db.prepare('SELECT path FROM routes WHERE id = ?').get(routeId) as
    { path: string } | undefined;
  return row ? (JSON.parse(row.path) as [number, number][]) : [];
}
