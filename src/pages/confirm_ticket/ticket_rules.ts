import type { DatVeObject } from '@/models/responses/dat_ve_object';
import { TicketData } from '@/models/responses/ticket_data';
import { Utils } from '@/utils/utils';

/** The only seat booking status a customer may cancel. */
export const CANCELLABLE_STATUS = 2;
const HOUR_MS = 60 * 60 * 1000;

/**
 * A seat can be cancelled while it is booked (status 2) and the coach leaves more than an hour
 * from `now`; an unreadable departure makes no seat cancellable.
 */
export function isCanCancelTicket(
  ticket: Pick<TicketData, 'ThoiGianDi'>,
  seat: Pick<DatVeObject, 'TrangThaiId'>,
  now: Date,
): boolean {
  if (seat.TrangThaiId !== CANCELLABLE_STATUS) return false;
  const departure = Utils.parseStringToDate(ticket.ThoiGianDi);
  if (departure === null) return false;
  return departure.getTime() - HOUR_MS > now.getTime();
}

/**
 * An unpaid ticket can be paid online while one of its seats is still booked and its coach has not
 * left.
 */
export function canPayTicket(
  ticket: Pick<TicketData, 'isThanhToan' | 'ListDatVe' | 'ThoiGianDi'>,
  now: Date,
): boolean {
  if (ticket.isThanhToan === true) return false;
  if (!(ticket.ListDatVe ?? []).some((seat) => seat.TrangThaiId === CANCELLABLE_STATUS)) return false;
  const departure = Utils.parseStringToDate(ticket.ThoiGianDi);
  return departure !== null && departure.getTime() > now.getTime();
}

/** The price before the coupon: the amount booked plus the discount, absent amounts as 0. */
export function getPrice(price: number | null | undefined, discount: number | null | undefined): number {
  return (price ?? 0) + (discount ?? 0);
}

export type MapEntry = { kind: 'notStarted' } | { kind: 'ended' } | { kind: 'open'; driverId: number };

/**
 * What the map button does. A ticket without a driver has not started; one that arrived more than
 * an hour ago has ended. An unreadable arrival still opens the map: the last report may help.
 */
export function mapEntry(ticket: TicketData | null | undefined, now: Date): MapEntry {
  const driverId = ticket?.LaiXeId ?? 0;
  if (ticket === null || ticket === undefined || driverId === 0) return { kind: 'notStarted' };
  const arrival = Utils.parseStringToDate(ticket.ThoiGianDen);
  if (arrival !== null && arrival.getTime() + HOUR_MS < now.getTime()) return { kind: 'ended' };
  return { kind: 'open', driverId };
}

/**
 * The ticket with the server's copy of a seat booking in place of the first entry with its id, as a
 * new record with a new list; null when nothing changes (no ticket, no booking, no entry with its id).
 */
export function withSeatBooking(
  ticket: TicketData | undefined,
  updated: DatVeObject | undefined,
): TicketData | null {
  const list = ticket?.ListDatVe;
  if (ticket === undefined || list === undefined || updated === undefined) return null;
  const index = list.findIndex((entry) => entry.Id === updated.Id);
  if (index < 0) return null;
  return new TicketData({ ...ticket, ListDatVe: list.map((entry, i) => (i === index ? updated : entry)) });
}
