import { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';

import type { Ctx } from '../context';
import type { Customer } from './auth';
import { notify } from './notifications';
import { findTrip, TRIP_SELECT, tripKeys, tripName, type TripRow } from './trips';
import { badInput, forbidden, type ListPage, notFound, refuse } from '../lib/envelope';
import type { JsonOut } from '../lib/json';
import { normalizePhone } from '../lib/phone';
import { type Writable, writeRecord } from '../lib/records';
import { formatDateTime, HOUR, instantOf, parseDay } from '../lib/time';

/** Seat booking statuses: 2 booked (the only one that can be cancelled), 3 cancelled. */
export const SEAT_BOOKED = 2;
export const SEAT_CANCELLED = 3;

export type TicketRow = {
  id: number;
  code: string;
  session_id: string;
  customer_id: number;
  trip_id: number;
  name: string;
  phone: string;
  pickup: string;
  dropoff: string;
  note: string;
  price: number;
  discount: number;
  coupon_id: number | null;
  pay_online: number;
  paid: number;
  created_at: number;
};

type SeatRow = { id: number; seat_id: number; label: string; price: number; status: number };

function seatStatusText(ticket: TicketRow, status: number): string {
  if (status === SEAT_CANCELLED) return 'Đã huỷ';
  if (ticket.paid === 1) return 'Đã thanh toán';
  return ticket.pay_online === 1 ? 'Chờ thanh toán' : 'Đã đặt chỗ';
}

/** `DatVeObject`: one booked seat. */
function seatValues(ticket: TicketRow, seat: SeatRow): Writable<typeof DatVeObject.fields> {
  return {
    Ma: `${ticket.code}-${seat.label}`,
    SoDoGheId: seat.seat_id,
    sodoghekyhieu: seat.label,
    GiaTien: seat.price,
    VeChuyenDenId: null,
    TrangThaiId: seat.status,
    trangthai: seat.status,
    TrangThaiText: seatStatusText(ticket, seat.status),
    Id: seat.id,
  };
}

export function seatRecord(ticket: TicketRow, seat: SeatRow): JsonOut {
  return writeRecord(DatVeObject.fields, seatValues(ticket, seat));
}

function seatsOf(ctx: Ctx, ticketId: number): SeatRow[] {
  return ctx.db
    .prepare(
      `SELECT ts.id, ts.seat_id, sc.label, ts.price, ts.status FROM ticket_seats ts
       JOIN seat_cells sc ON sc.id = ts.seat_id WHERE ts.ticket_id = ? ORDER BY ts.id`,
    )
    .all(ticketId) as SeatRow[];
}

/** `TicketData`: a booking with its seats (read here unless given) and its trip's fields. */
export function ticketRecord(
  ctx: Ctx,
  ticket: TicketRow,
  trip: TripRow,
  seats: SeatRow[] = seatsOf(ctx, ticket.id),
  keys: ReturnType<typeof tripKeys> = tripKeys(ctx, trip),
): JsonOut {
  return writeRecord(TicketData.fields, {
    SessionID: ticket.session_id,
    Ma: ticket.code,
    KhachHangId: ticket.customer_id,
    TenKhachHang: ticket.name,
    DienThoai: ticket.phone,
    ...keys,
    isDonTaxi: false,
    isLenhDonTaXi: false,
    MaTaXi: null,
    DiemDonId: null,
    TenDiemDon: ticket.pickup,
    DiaChiNha: null,
    GhiChu: ticket.note,
    NguoiTaoId: ticket.customer_id,
    TenNguoiTao: ticket.name,
    NgayTao: formatDateTime(ticket.created_at, ctx.config.timeZone),
    GiaTien: ticket.price,
    TongKhuyenMai: ticket.discount,
    isEdit: false,
    isThanhToan: ticket.paid === 1,
    isKhachHuy: seats.length > 0 && seats.every((s) => s.status === SEAT_CANCELLED),
    isNoiBai: false,
    isDaXacNhan: true,
    TenDiemTra: ticket.dropoff,
    TenLoaiXe: trip.coach_type_name,
    XeVanChuyenId: trip.coach_id,
    BienSoXe: trip.plate,
    ListDatVe: seats.map((s) => seatValues(ticket, s)),
    LaiXeId: trip.driver_id,
    TenLaiXe: trip.driver_name,
    TenLaiXeRutGon: trip.driver_short,
  });
}

export function findTicketByCode(ctx: Ctx, code: string): TicketRow | undefined {
  return ctx.db.prepare('SELECT * FROM tickets WHERE code = ?').get(code) as TicketRow | undefined;
}

export function ticketRecordById(ctx: Ctx, ticketId: number): JsonOut {
  const ticket = ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow;
  const trip = findTrip(ctx, ticket.trip_id) as TripRow;
  return ticketRecord(ctx, ticket, trip);
}

export type SearchInput = { phone: string; from: string; to: string; ticketId: string; tripId: string };

const idFilter = (value: string, key: string): number | null => {
  if (value === '') return null;
  if (!/^\d{1,15}$/.test(value)) throw badInput(`Dữ liệu không hợp lệ: trường "${key}".`);
  return Number(value);
};

/**
 * The customer's own bookings whose trip leaves on a day of the range (both days included), at most
 * `ticketRangeDays` days and `listItems` tickets, read in three queries whatever their number.
 */
export function searchTickets(ctx: Ctx, customer: Customer, input: SearchInput): ListPage {
  if (normalizePhone(input.phone) !== customer.phone) {
    throw forbidden('Bạn chỉ xem được vé của số điện thoại đã đăng nhập.');
  }
  const from = parseDay(input.from);
  const to = parseDay(input.to);
  if (from === null) throw badInput('Dữ liệu không hợp lệ: trường "TuNgay".');
  if (to === null) throw badInput('Dữ liệu không hợp lệ: trường "DenNgay".');
  const { ticketRangeDays, listItems } = ctx.config.limits;
  if (to - from + 1 > ticketRangeDays) {
    throw refuse(
      `Chỉ tìm được vé trong khoảng tối đa ${ticketRangeDays} ngày. Vui lòng chọn khoảng ngày ngắn hơn.`,
    );
  }
  const ticketId = idFilter(input.ticketId, 'DatVeId');
  const tripId = idFilter(input.tripId, 'ChuyenDiId');
  const start = instantOf(from, 0, ctx.config.timeZone);
  const end = instantOf(to + 1, 0, ctx.config.timeZone);
  const rows = ctx.db
    .prepare(
      `SELECT tk.* FROM tickets tk JOIN trips t ON t.id = tk.trip_id
       WHERE tk.customer_id = ? AND t.departs_at >= ? AND t.departs_at < ?
         AND (? IS NULL OR tk.id = ?) AND (? IS NULL OR tk.trip_id = ?)
       ORDER BY t.departs_at, tk.id LIMIT ?`,
    )
    .all(customer.id, start, end, ticketId, ticketId, tripId, tripId, listItems + 1) as TicketRow[];
  const cut = rows.length > listItems;
  const tickets = rows.slice(0, listItems);
  if (tickets.length === 0) return { records: [], cut };
  const tripIds = JSON.stringify([...new Set(tickets.map((t) => t.trip_id))]);
  // Each trip's fields are written once, however many of the tickets are on it.
  const trips = new Map(
    (
      ctx.db
        .prepare(`${TRIP_SELECT} WHERE t.id IN (SELECT value FROM json_each(?))`)
        .all(tripIds) as TripRow[]
    ).map((trip) => [trip.id, { trip, keys: tripKeys(ctx, trip) }]),
  );
  const seats = new Map<number, SeatRow[]>();
  const seatRows = ctx.db
    .prepare(
      `SELECT ts.ticket_id, ts.id, ts.seat_id, sc.label, ts.price, ts.status FROM ticket_seats ts
       JOIN seat_cells sc ON sc.id = ts.seat_id
       WHERE ts.ticket_id IN (SELECT value FROM json_each(?)) ORDER BY ts.ticket_id, ts.id`,
    )
    .all(JSON.stringify(tickets.map((t) => t.id))) as (SeatRow & { ticket_id: number })[];
  for (const { ticket_id, ...seat } of seatRows) {
    const list = seats.get(ticket_id);
    if (list) list.push(seat);
    else seats.set(ticket_id, [seat]);
  }
  const records = tickets.map((t) => {
    const { trip, keys } = trips.get(t.trip_id) as { trip: TripRow; keys: ReturnType<typeof tripKeys> };
    return ticketRecord(ctx, t, trip, seats.get(t.id) ?? [], keys);
  });
  return { records, cut };
}

export type CancelInput = { seatBookingId: number; tripId: number; reason: string };

/** Cancels one of the customer's booked seats until one hour before departure; the seat is free again. */
export function cancelSeat(ctx: Ctx, customer: Customer, input: CancelInput): JsonOut {
  const now = ctx.now().getTime();
  const { ticket, trip } = ctx.db
    .transaction(() => {
      const row = ctx.db
        .prepare('SELECT ts.id, ts.ticket_id, ts.status FROM ticket_seats ts WHERE ts.id = ?')
        .get(input.seatBookingId) as { id: number; ticket_id: number; status: number } | undefined;
      const owner =
        row && (ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(row.ticket_id) as TicketRow);
      if (!row || !owner || owner.customer_id !== customer.id) throw notFound('Không tìm thấy vé.');
      if (owner.trip_id !== input.tripId) throw refuse('Vé không thuộc chuyến xe này.');
      if (row.status !== SEAT_BOOKED) throw refuse('Vé đã được huỷ trước đó.');
      // The money of a paid ticket is the operator's to give back; the app cannot say what happens to it.
      if (owner.paid === 1) {
        throw refuse(
          'Vé đã thanh toán trực tuyến không huỷ được trên ứng dụng. Vui lòng gọi tổng đài để được hỗ trợ.',
        );
      }
      const cancelled = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM ticket_seats ts JOIN tickets tk ON tk.id = ts.ticket_id
           WHERE tk.customer_id = ? AND ts.cancelled_at > ?`,
        )
        .get(customer.id, now - HOUR) as { n: number };
      if (cancelled.n >= ctx.config.limits.cancellationsPerHour) {
        throw refuse('Bạn đã huỷ quá nhiều vé trong một giờ. Vui lòng thử lại sau.');
      }
      const tripRow = findTrip(ctx, owner.trip_id) as TripRow;
      if (tripRow.departs_at - 60 * 60_000 <= now) {
        throw refuse('Đã quá thời gian huỷ vé. Vé chỉ được huỷ trước giờ khởi hành 1 tiếng.');
      }
      ctx.db
        .prepare('UPDATE ticket_seats SET status = ?, cancel_reason = ?, cancelled_at = ? WHERE id = ?')
        .run(SEAT_CANCELLED, input.reason, now, row.id);
      ctx.db.prepare('DELETE FROM seat_claims WHERE ticket_seat_id = ?').run(row.id);
      return { ticket: owner, trip: tripRow };
    })
    .immediate();
  const seat = seatsOf(ctx, ticket.id).find((s) => s.id === input.seatBookingId) as SeatRow;
  notify(
    ctx,
    customer.id,
    'Huỷ vé thành công',
    `Ghế ${seat.label} của vé ${ticket.code} (${tripName(ctx, trip)}) đã được huỷ.`,
  );
  return seatRecord(ticket, seat);
}
