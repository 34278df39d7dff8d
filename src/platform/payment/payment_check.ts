import { S } from '@/generated/l10n';
import { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import type { MyTicketResponse } from '@/models/responses/my_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import type { ApiResult } from '@/models/services/network_factory';
import { logger } from '@/utils/log';

/** What asking the server about a ticket needs of the API client. */
export type TicketLookupApi = {
  searchTicket(request: SearchTicketRequest): Promise<ApiResult<MyTicketResponse>>;
};

/**
 * When the gateway said paid and the server does not say so yet (its notice from the gateway is on
 * its way), the server is asked again after each of these waits: about a minute in all.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [5_000, 10_000, 15_000, 30_000];

/**
 * Where the payment of a ticket paid on a screen stands, as the server last said: `none` before any
 * payment; `unpaid`; `confirming` while the gateway said paid and the server not yet; `unknown` when
 * the server could not be asked; `paid`.
 */
export type PaymentStatus = 'none' | 'unpaid' | 'confirming' | 'unknown' | 'paid';

/** The server's record of a ticket, or why it could not be had. */
export type ServerWord = { ok: true; ticket: TicketData } | { ok: false; message: string };

/** The day a ticket's coach leaves, as the server wrote it ("yyyy-MM-dd"); null when unreadable. */
export function departureDay(ticket: Pick<TicketData, 'ThoiGianDi'>): string | null {
  return /^(\d{4}-\d{2}-\d{2}) /.exec(ticket.ThoiGianDi ?? '')?.[1] ?? null;
}

export const isPaid = (ticket: Pick<TicketData, 'isThanhToan'>): boolean => ticket.isThanhToan === true;

/**
 * Asks the server for the ticket as it now stands: the customer's tickets of its departure day,
 * matched by its code. Never rejects; a ticket the answer does not hold is a failed check, never
 * taken as paid or unpaid.
 */
export async function askServerFor(
  api: TicketLookupApi,
  phone: string,
  ticket: Pick<TicketData, 'Ma' | 'ThoiGianDi'>,
): Promise<ServerWord> {
  const day = departureDay(ticket);
  const code = ticket.Ma;
  if (day === null || code === undefined || code === '') return { ok: false, message: S.current.error };
  try {
    const decoded = await api.searchTicket(new SearchTicketRequest(phone, day, day));
    if (!decoded.ok) return { ok: false, message: decoded.problem.message };
    const found = decoded.value.objectInfo?.find((t) => t.Ma === code);
    if (found === undefined) {
      logger.error(`Ticket ${code} is not among the tickets of ${day}`);
      return { ok: false, message: S.current.error };
    }
    return { ok: true, ticket: found };
  } catch (error) {
    logger.error(error);
    return { ok: false, message: S.current.error };
  }
}

/**
 * The asks again after the gateway said paid: the next one after each wait of `RECHECK_DELAYS_MS`,
 * one at a time, until the schedule is over or stopped (the screen going stops it).
 */
export class RecheckSchedule {
  #asked = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #ended = false;

  constructor(private readonly askAgain: () => void) {}

  /** A new schedule, from its first wait. */
  start(): void {
    this.stop();
    if (this.#ended) return;
    this.#asked = 0;
    this.next();
  }

  /** Sets the next ask; false when the schedule is over. */
  next(): boolean {
    if (this.#ended || this.#asked >= RECHECK_DELAYS_MS.length) return false;
    const delay = RECHECK_DELAYS_MS[this.#asked] as number;
    this.#asked += 1;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.askAgain();
    }, delay);
    return true;
  }

  /** An ask is set and not yet made. */
  get waiting(): boolean {
    return this.#timer !== null;
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Stops for good: its screen has gone. */
  end(): void {
    this.#ended = true;
    this.stop();
  }
}

/** What a check of the server comes to, for a screen to turn into its states. */
export type CheckVerdict =
  /** Nothing to show yet: the schedule asks again. */
  | { kind: 'askAgain'; ticket?: TicketData }
  | { kind: 'unknown' }
  | { kind: 'paid'; ticket: TicketData }
  | { kind: 'confirming'; ticket: TicketData }
  /** `notConfirmed`: the gateway said paid and the schedule is over without the server agreeing. */
  | { kind: 'unpaid'; ticket: TicketData; notConfirmed: boolean };

/**
 * Judges the server's word on a ticket being paid. `auto` for an ask of the schedule, `confirming`
 * while the gateway's "paid" waits for the server; `schedule` sets the next ask where one is due.
 */
export function judgeCheck(
  word: ServerWord,
  { auto, confirming, schedule }: { auto: boolean; confirming: boolean; schedule: RecheckSchedule },
): CheckVerdict {
  if (!word.ok) {
    if (auto && schedule.next()) return { kind: 'askAgain' };
    schedule.stop();
    return { kind: 'unknown' };
  }
  if (isPaid(word.ticket)) {
    schedule.stop();
    return { kind: 'paid', ticket: word.ticket };
  }
  if (confirming && auto) {
    if (schedule.next()) return { kind: 'askAgain', ticket: word.ticket };
    return { kind: 'unpaid', ticket: word.ticket, notConfirmed: true };
  }
  if (confirming && schedule.waiting) return { kind: 'confirming', ticket: word.ticket };
  return { kind: 'unpaid', ticket: word.ticket, notConfirmed: false };
}
