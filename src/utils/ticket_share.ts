import { addMinutes } from 'date-fns/addMinutes';

import { S } from '@/generated/l10n';
import type { TicketData } from '@/models/responses/ticket_data';
import type { CalendarEvent } from '@/platform/calendar/types';
import { DISPLAY_DATE_TIME, Utils } from '@/utils/utils';

/** The alarm of a trip in the traveller's calendar: time to get to the pick-up point. */
export const ALARM_MINUTES_BEFORE = 60;
/** A trip without a readable arrival still gets an event this long. */
const DEFAULT_TRIP_MINUTES = 60;

function seatLabels(ticket: TicketData): string {
  return (ticket.ListDatVe ?? [])
    .map((seat) => seat.sodoghekyhieu ?? '')
    .filter((label) => label !== '')
    .join(', ');
}

/** The lines a traveller sends to someone else: route, departure, seats, code and total. */
export function ticketShareText(ticket: TicketData): string {
  const s = S.current;
  return [
    `${s.info_ticket} ${s.app_name}`,
    `${s.journey}: ${ticket.TenHanhTrinh ?? ''}`,
    `${s.departure}: ${Utils.parseStringDateToString(ticket.ThoiGianDi, DISPLAY_DATE_TIME)}`,
    `${s.seat}: ${seatLabels(ticket)}`,
    `${s.ticket_code}: ${ticket.Ma ?? ''}`,
    `${s.total_amount}: ${Utils.formatMoney(ticket.GiaTien) ?? ''}`,
  ].join('\n');
}

/**
 * The trip as a calendar event, from departure to arrival, with an alarm an hour before. Null when
 * the departure cannot be read: an event at a made-up time would be worse than none.
 */
export function ticketCalendarEvent(ticket: TicketData): CalendarEvent | null {
  const start = Utils.parseStringToDate(ticket.ThoiGianDi);
  if (start === null) return null;
  const arrival = Utils.parseStringToDate(ticket.ThoiGianDen);
  const end =
    arrival !== null && arrival.getTime() > start.getTime()
      ? arrival
      : addMinutes(start, DEFAULT_TRIP_MINUTES);
  const pickUp = ticket.TenDiemDon ?? Utils.getNameFromJourney(ticket.TenHanhTrinh, true) ?? '';
  return {
    uid: `${ticket.Ma ?? `${ticket.ChuyenDiId ?? 0}-${start.getTime()}`}@lumara`,
    title: `${S.current.trip_title}${ticket.TenHanhTrinh ?? ''}`.trim(),
    start,
    end,
    location: pickUp,
    notes: ticketShareText(ticket),
    alarmMinutesBefore: ALARM_MINUTES_BEFORE,
  };
}
