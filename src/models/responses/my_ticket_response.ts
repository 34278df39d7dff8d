import { envelopeOf, listOf } from '@/models/fields';
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `searchTicket`; its "objectInfo" is a list of `TicketData`. */
export class MyTicketResponse extends envelopeOf(listOf(TicketData)) {}
