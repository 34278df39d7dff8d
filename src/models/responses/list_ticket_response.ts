import { envelopeOf, listOf } from '@/models/fields';
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';

/** The answer to `getListTicket`; its "objectInfo" is a list of `TicketObjectInfo`. */
export class ListTicketResponse extends envelopeOf(listOf(TicketObjectInfo)) {}
