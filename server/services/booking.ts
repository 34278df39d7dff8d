import { CouponObjectInfo } from '@/models/responses/coupon_object_info';

import type { Ctx } from '../context';
import type { Customer } from './auth';
import { notify } from './notifications';
import { SEAT_BOOKED, ticketRecordById } from './tickets';
import { bookingClosed, findTrip, tripName } from './trips';
import { notFound, refuse } from '../lib/envelope';
import { formatMoney } from '../lib/html';
import type { JsonOut } from '../lib/json';
import { writeRecord } from '../lib/records';
import { HOUR } from '../lib/time';

/**
 * `valid_from` and `valid_to` are epoch milliseconds, both inclusive. A null `total_limit` means
 * no overall cap, but `uses_per_customer` still applies.
 */
type CouponRow = {
  id: number;
  code: string;
  name: string;
  amount: number;
  uses_per_customer: number;
  total_limit: number | null;
  valid_from: number;
  valid_to: number;
};

/** The coupon if this customer may use it now; otherwise a refusal saying why. */
function usableCoupon(
  ctx: Ctx,
  customer: Customer,
  coupon: CouponRow | undefined,
): { coupon: CouponRow; used: number } {
  if (!coupon) throw refuse('Mã khuyến mại không tồn tại.');
  const now = ctx.now().getTime();
  if (now < coupon.valid_from || now > coupon.valid_to) throw refuse('Mã khuyến mại đã hết hạn.');
  if (coupon.total_limit !== null) {
    const total = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM coupon_uses WHERE coupon_id = ?')
      .get(coupon.id) as {
      n: number;
    };
    // With a limit of 100, the 100th use passes on a count of 99 and the next is refused on a
    // count of 100.
    if (total.n >= coupon.total_limit) throw refuse('Mã khuyến mại đã hết lượt sử dụng.');
  }
  const mine = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM coupon_uses WHERE coupon_id = ? AND customer_id = ?')
    .get(coupon.id, customer.id) as { n: number };
  if (mine.n >= coupon.uses_per_customer)
    throw refuse('Bạn đã dùng hết số lần áp dụng của mã khuyến mại này.');
  return { coupon, used: mine.n };
}

/** `CouponObjectInfo` for a usable code; codes are matched without regard to letter case. */
export function checkCoupon(ctx: Ctx, customer: Customer, code: string): JsonOut {
  // " vip10 " is looked up as "VIP10", so stored codes are expected in capitals.
  const wanted = code.trim().toUpperCase();
  if (wanted.length === 0) throw refuse('Vui lòng nhập mã khuyến mại.');
  const row = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(wanted) as CouponRow | undefined;
  const { coupon, used } = usableCoupon(ctx, customer, row);
  // `TienGiamGia` is the coupon's full amount; the cap at the order's value is applied only in
  // `bookTicket`.
  return writeRecord(CouponObjectInfo.fields, {
    IdKhuyenMai: coupon.id,
    MaCode: coupon.code,
    IsThucHien: true,
    TienGiamGia: coupon.amount,
    SoLanSuDung: coupon.uses_per_customer,
    NoiDungThongBao: `Áp dụng mã ${coupon.code}: giảm ${formatMoney(coupon.amount)}`,
    TenKhuyenMai: coupon.name,
    IsSuDungDuoc: true,
    SoLanDaSuDung: used,
  });
}

/**
 * `price` is the total for all seats after the discount, not the price of one seat. `discount` is
 * the coupon's full amount as the client knows it, or null if it sends none.
 */
export type BookingInput = {
  tripId: number;
  sessionId: string;
  price: number;
  payOnline: boolean;
  name: string;
  phone: string;
  pickup: string;
  dropoff: string;
  note: string;
  couponId: number | null;
  discount: number | null;
};

type HoldRow = { id: number; seat_id: number };

/** Refuses a booking beyond the customer's hourly bookings or open unpaid online tickets. */
function checkBookingLimits(ctx: Ctx, customer: Customer, payOnline: boolean, now: number): void {
  const { limits } = ctx.config;
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM tickets WHERE customer_id = ? AND created_at > ?')
    .get(customer.id, now - HOUR) as { n: number };
  if (recent.n >= limits.bookingsPerHour) {
    throw refuse('Bạn đã đặt quá nhiều vé trong một giờ. Vui lòng thử lại sau.');
  }
  if (!payOnline) return;
  const unpaid = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM tickets tk JOIN trips t ON t.id = tk.trip_id
       WHERE tk.customer_id = ? AND tk.pay_online = 1 AND tk.paid = 0 AND t.departs_at > ?
         AND EXISTS (SELECT 1 FROM ticket_seats ts WHERE ts.ticket_id = tk.id AND ts.status = ?)`,
    )
    .get(customer.id, now, SEAT_BOOKED) as { n: number };
  if (unpaid.n >= limits.unpaidOnlineTickets) {
    throw refuse(
      `Bạn đang có ${unpaid.n} vé chưa thanh toán. Vui lòng thanh toán hoặc huỷ các vé đó trước khi đặt thêm vé thanh toán trực tuyến.`,
    );
  }
}

/**
 * Turns all of the customer's live holds on the trip into one ticket, whatever visit of the seat map
 * made them: the seat map shows every one of them as the customer's and the app counts them all in the
 * amount. The price must be seats × price less the coupon, never below 0.
 */
export function bookTicket(ctx: Ctx, customer: Customer, input: BookingInput): JsonOut {
  const now = ctx.now().getTime();
  const trip = findTrip(ctx, input.tripId);
  if (!trip) throw notFound('Không tìm thấy chuyến xe.');
  const booked = ctx.db
    .transaction(() => {
      if (bookingClosed(ctx, trip)) throw refuse('Chuyến xe đã hết thời gian đặt vé.');
      checkBookingLimits(ctx, customer, input.payOnline, now);
      const holds = ctx.db
        .prepare(
          `SELECT id, seat_id FROM seat_claims
         WHERE trip_id = ? AND customer_id = ? AND ticket_seat_id IS NULL AND held_until > ? ORDER BY id`,
        )
        .all(trip.id, customer.id, now) as HoldRow[];
      if (holds.length === 0) {
        throw refuse('Bạn chưa chọn ghế hoặc thời gian giữ chỗ đã hết. Vui lòng chọn lại ghế.');
      }
      const gross = holds.length * trip.price;
      let discount = 0;
      let couponId: number | null = null;
      if (input.couponId !== null) {
        const row = ctx.db.prepare('SELECT * FROM coupons WHERE id = ?').get(input.couponId) as
          CouponRow | undefined;
        const { coupon } = usableCoupon(ctx, customer, row);
        if (input.discount !== null && input.discount !== coupon.amount) {
          throw refuse('Số tiền khuyến mại không đúng. Vui lòng áp dụng lại mã khuyến mại.');
        }
        discount = Math.min(coupon.amount, gross);
        couponId = coupon.id;
      } else if (input.discount !== null && input.discount !== 0) {
        throw refuse('Số tiền khuyến mại không đúng. Vui lòng áp dụng lại mã khuyến mại.');
      }
      const expected = gross - discount;
      if (input.price !== expected) {
        throw refuse(`Số tiền thanh toán không đúng, cần thanh toán ${formatMoney(expected)}.`);
      }
      const info = ctx.db
        .prepare(
          `INSERT INTO tickets (session_id, customer_id, trip_id, name, phone, pickup, dropoff, note, price, discount,
           coupon_id, pay_online, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.sessionId,
          customer.id,
          trip.id,
          input.name,
          input.phone,
          input.pickup,
          input.dropoff,
          input.note,
          expected,
          discount,
          couponId,
          input.payOnline ? 1 : 0,
          now,
        );
      const ticketId = Number(info.lastInsertRowid);
      const code = `VE${String(ticketId).padStart(6, '0')}`;
      ctx.db.prepare('UPDATE tickets SET code = ? WHERE id = ?').run(code, ticketId);
      const insertSeat = ctx.db.prepare(
        'INSERT INTO ticket_seats (ticket_id, seat_id, price, status) VALUES (?, ?, ?, ?)',
      );
      const claim = ctx.db.prepare(
        'UPDATE seat_claims SET ticket_seat_id = ?, held_until = NULL WHERE id = ?',
      );
      for (const hold of holds) {
        const seat = insertSeat.run(ticketId, hold.seat_id, trip.price, SEAT_BOOKED);
        claim.run(Number(seat.lastInsertRowid), hold.id);
      }
      if (couponId !== null) {
        ctx.db
          .prepare('INSERT INTO coupon_uses (coupon_id, customer_id, ticket_id) VALUES (?, ?, ?)')
          .run(couponId, customer.id, ticketId);
      }
      return { ticketId, code, seats: holds.length, amount: expected };
    })
    .immediate();
  const payment = input.payOnline ? 'Vui lòng thanh toán qua VNPay.' : 'Quý khách thanh toán khi lên xe.';
  notify(
    ctx,
    customer.id,
    'Đặt vé thành công',
    `Vé ${booked.code}: ${booked.seats} ghế, chuyến ${tripName(ctx, trip)}, tổng tiền ${formatMoney(booked.amount)}. ${payment}`,
  );
  return ticketRecordById(ctx, booked.ticketId);
}
