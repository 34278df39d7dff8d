import { envelopeOf, recordOf } from '@/models/fields';
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `bookTicket`; its "objectInfo" is a `TicketData`. */
export class BookTicketResponse extends envelopeOf(recordOf(TicketData)) {}
