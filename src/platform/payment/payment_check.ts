import { S } from '@/generated/l10n';
import { SearchTicketRequest } from '@/models/requests/search_ticket_request';
import { MyTicketResponse } from '@/models/responses/my_ticket_response';
import type { TicketData } from '@/models/responses/ticket_data';
import { type ApiCall, type ApiReply, decodeResult } from '@/models/services/network_factory';
import { logger } from '@/utils/log';

/** What asking the server about a ticket needs of the API client. */
export type TicketLookupApi = {
  searchTicket(request: SearchTicketRequest): ApiCall<ApiReply>;
};

/**
 * When the gateway said paid and the server does not say so yet (its notice from the gateway is on
 * its way), the server is asked again after each of these waits: about a minute in all.
 */
export const RECHECK_DELAYS_MS: readonly number[] = [5_000, 10_000, 15_000, 30_000];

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
    const decoded = decodeResult(
      await api.searchTicket(new SearchTicketRequest(phone, day, day)),
      MyTicketResponse.fromJson,
    );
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
