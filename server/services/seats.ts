import { BookSeatObjectInfo } from '@/models/responses/book_seat_object_info';
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';

import type { Ctx } from '../context';
import type { Customer } from './auth';
import { bookingClosed, findTrip, tripKeys, type TripRow } from './trips';
import { notFound, refuse } from '../lib/envelope';
import type { JsonOut } from '../lib/json';
import { writeRecord } from '../lib/records';
import { formatDateTime } from '../lib/time';

/**
 * Seat statuses of the seat map: −1 no seat (aisle), 2 taken (booked, or held by someone else), 5 free,
 * 6 held by the asking customer.
 */
export const SeatStatus = { aisle: -1, taken: 2, free: 5, mine: 6 } as const;

type CellRow = { id: number; label: string; x: number; y: number; floor: number; is_seat: number };
type ClaimRow = {
  id: number;
  seat_id: number;
  customer_id: number;
  session_id: string;
  ticket_seat_id: number | null;
  held_until: number | null;
};

const TAKEN = 'Ghế này đã có người chọn. Vui lòng chọn ghế khác.';

/** Deletes every hold whose time is up (booked seats have no end); gives how many went. */
export function purgeExpiredHolds(ctx: Ctx, tripId?: number): number {
  const now = ctx.now().getTime();
  const sql = 'DELETE FROM seat_claims WHERE ticket_seat_id IS NULL AND held_until <= ?';
  if (tripId === undefined) return ctx.db.prepare(sql).run(now).changes;
  // A seat map is read often: it writes (and takes the write lock) only when there is something to purge.
  const expired = ctx.db
    .prepare(
      'SELECT 1 FROM seat_claims WHERE trip_id = ? AND ticket_seat_id IS NULL AND held_until <= ? LIMIT 1',
    )
    .get(tripId, now);
  return expired ? ctx.db.prepare(`${sql} AND trip_id = ?`).run(now, tripId).changes : 0;
}

function liveClaims(ctx: Ctx, tripId: number): Map<number, ClaimRow> {
  purgeExpiredHolds(ctx, tripId);
  const rows = ctx.db
    .prepare(
      `SELECT id, seat_id, customer_id, session_id, ticket_seat_id, held_until FROM seat_claims
       WHERE trip_id = ? AND (ticket_seat_id IS NOT NULL OR held_until > ?)`,
    )
    .all(tripId, ctx.now().getTime()) as ClaimRow[];
  return new Map(rows.map((r) => [r.seat_id, r]));
}

function cellsOf(ctx: Ctx, trip: TripRow): CellRow[] {
  return ctx.db
    .prepare(
      'SELECT id, label, x, y, floor, is_seat FROM seat_cells WHERE coach_type_id = ? ORDER BY floor, y, x',
    )
    .all(trip.coach_type_id) as CellRow[];
}

function requireTrip(ctx: Ctx, tripId: number): TripRow {
  const trip = findTrip(ctx, tripId);
  if (!trip) throw notFound('Không tìm thấy chuyến xe.');
  return trip;
}

/**
 * The coach's cells with their statuses. Other customers' names and codes are never shown; the asking
 * customer sees their own holds as status 6 with the hold code in "MaVe".
 */
export function seatMap(ctx: Ctx, tripId: number, customer: Customer | null): JsonOut[] {
  const trip = requireTrip(ctx, tripId);
  const claims = liveClaims(ctx, tripId);
  return cellsOf(ctx, trip).map((cell) => {
    const claim = claims.get(cell.id);
    const mine = claim !== undefined && customer !== null && claim.customer_id === customer.id;
    let status: number = SeatStatus.free;
    if (cell.is_seat === 0) status = SeatStatus.aisle;
    else if (claim && mine && claim.ticket_seat_id === null) status = SeatStatus.mine;
    else if (claim) status = SeatStatus.taken;
    return writeRecord(SeatMapObjectInfo.fields, {
      SoDoGheId: cell.id,
      Val: cell.label,
      x: cell.x,
      y: cell.y,
      Tang: cell.floor,
      LoaiXeId: trip.coach_type_id,
      ChuyenDiId: trip.id,
      GiaVe: trip.price,
      GiaVeGoc: trip.list_price,
      NgayDi: `${trip.day} 00:00:00`,
      TrangThaiId: status,
      TrangThaiKhachId: mine ? 1 : null,
      CustomerId: mine ? customer.id : null,
      KhachHangId: mine ? customer.id : null,
      TenKhachHang: mine ? customer.fullname : null,
      SoDienThoai: mine ? customer.phone : null,
      ViTriLen: null,
      ViTriXuong: null,
      MaVe: status === SeatStatus.mine && claim ? String(claim.id) : null,
      Id: cell.id,
    });
  });
}

function holdRecord(
  ctx: Ctx,
  trip: TripRow,
  customer: Customer,
  cell: CellRow,
  claimId: number,
  createdAt: number,
): JsonOut {
  return writeRecord(BookSeatObjectInfo.fields, {
    Ma: String(claimId),
    KhachHangId: customer.id,
    TenKhachHang: customer.fullname,
    DienThoai: customer.phone,
    ...tripKeys(ctx, trip),
    SoDoGheId: cell.id,
    sodoghekyhieu: cell.label,
    TrangThaiId: SeatStatus.mine,
    trangthai: SeatStatus.mine,
    TrangThaiText: 'Đang giữ chỗ',
    isDonTaxi: false,
    isLenhDonTaXi: false,
    MaTaXi: null,
    DiemDonId: null,
    TenDiemDon: null,
    DiaChiNha: null,
    GhiChu: null,
    NguoiTaoId: customer.id,
    TenNguoiTao: customer.fullname,
    NgayTao: formatDateTime(createdAt, ctx.config.timeZone),
    GiaTien: trip.price,
    isEdit: false,
    isThanhToan: false,
    isKhachHuy: false,
    isNoiBai: false,
    isDaXacNhan: false,
    VeChuyenDenId: null,
    TenDiemTra: null,
    Id: claimId,
  });
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Holds one seat for the customer under the session, for `holdTtlMs`. The seat's UNIQUE claim makes the
 * hold atomic: of many customers asking at once exactly one gets it. Holding one's own held seat again
 * renews it and moves it to the new session, but never beyond `holdMaxMs` after it was first held, and
 * a customer holds at most `holdsPerTrip` seats of a trip and `holdsPerCustomer` in all: one account
 * cannot keep a coach's seats from everyone else.
 */
export function holdSeat(
  ctx: Ctx,
  customer: Customer,
  tripId: number,
  seatId: number,
  sessionId: string,
): JsonOut {
  const now = ctx.now().getTime();
  const until = now + ctx.config.holdTtlMs;
  const { limits } = ctx.config;
  return ctx.db
    .transaction(() => {
      const trip = requireTrip(ctx, tripId);
      if (bookingClosed(ctx, trip)) throw refuse('Chuyến xe đã hết thời gian đặt vé.');
      const cell = ctx.db
        .prepare('SELECT id, label, x, y, floor, is_seat FROM seat_cells WHERE id = ? AND coach_type_id = ?')
        .get(seatId, trip.coach_type_id) as CellRow | undefined;
      if (!cell || cell.is_seat === 0) throw refuse('Bạn không thể chọn được ghế này!');
      ctx.db
        .prepare(
          'DELETE FROM seat_claims WHERE trip_id = ? AND seat_id = ? AND ticket_seat_id IS NULL AND held_until <= ?',
        )
        .run(tripId, seatId, now);
      const existing = ctx.db
        .prepare(
          'SELECT id, customer_id, ticket_seat_id, created_at FROM seat_claims WHERE trip_id = ? AND seat_id = ?',
        )
        .get(tripId, seatId) as
        { id: number; customer_id: number; ticket_seat_id: number | null; created_at: number } | undefined;
      if (existing) {
        if (existing.customer_id !== customer.id || existing.ticket_seat_id !== null) throw refuse(TAKEN);
        const capped = Math.min(until, existing.created_at + limits.holdMaxMs);
        ctx.db
          .prepare('UPDATE seat_claims SET session_id = ?, held_until = ? WHERE id = ?')
          .run(sessionId, capped, existing.id);
        return holdRecord(ctx, trip, customer, cell, existing.id, existing.created_at);
      }
      const live = ctx.db
        .prepare(
          `SELECT COUNT(*) AS total, COALESCE(SUM(trip_id = ?), 0) AS here FROM seat_claims
           WHERE customer_id = ? AND ticket_seat_id IS NULL AND held_until > ?`,
        )
        .get(tripId, customer.id, now) as { total: number; here: number };
      if (live.here >= limits.holdsPerTrip) {
        throw refuse(
          `Bạn chỉ được giữ tối đa ${limits.holdsPerTrip} ghế trên một chuyến xe. Vui lòng đặt vé cho các ghế đang giữ.`,
        );
      }
      if (live.total >= limits.holdsPerCustomer) {
        throw refuse(
          `Bạn đang giữ ${live.total} ghế chưa đặt vé. Vui lòng đặt vé hoặc bỏ chọn bớt ghế trước khi giữ thêm.`,
        );
      }
      try {
        const info = ctx.db
          .prepare(
            `INSERT INTO seat_claims (trip_id, seat_id, customer_id, session_id, held_until, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(tripId, seatId, customer.id, sessionId, until, now);
        return holdRecord(ctx, trip, customer, cell, Number(info.lastInsertRowid), now);
      } catch (error) {
        if (isUniqueViolation(error)) throw refuse(TAKEN);
        throw error;
      }
    })
    .immediate();
}

/**
 * Releases one of the customer's holds. Without a hold code the customer's live hold on that seat is
 * released (the app sends null when it lost the code).
 */
export function releaseSeat(ctx: Ctx, customer: Customer, holdId: number | null, seatId: number): void {
  const now = ctx.now().getTime();
  const changes = ctx.db
    .transaction(() => {
      if (holdId !== null) {
        return ctx.db
          .prepare(
            `DELETE FROM seat_claims WHERE id = ? AND seat_id = ? AND customer_id = ? AND ticket_seat_id IS NULL
           AND held_until > ?`,
          )
          .run(holdId, seatId, customer.id, now).changes;
      }
      const latest = ctx.db
        .prepare(
          `SELECT id FROM seat_claims WHERE seat_id = ? AND customer_id = ? AND ticket_seat_id IS NULL AND held_until > ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(seatId, customer.id, now) as { id: number } | undefined;
      return latest ? ctx.db.prepare('DELETE FROM seat_claims WHERE id = ?').run(latest.id).changes : 0;
    })
    .immediate();
  if (changes === 0) throw refuse('Không tìm thấy chỗ đang giữ. Vui lòng tải lại sơ đồ ghế.');
}
