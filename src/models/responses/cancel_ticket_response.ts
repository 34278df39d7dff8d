import { envelopeOf, recordOf } from '@/models/fields';
import { DatVeObject } from '@/models/responses/dat_ve_object';

/** The answer to `cancelTicket`; its "objectInfo" is a `DatVeObject`. */
export class CancelTicketResponse extends envelopeOf(recordOf(DatVeObject)) {}
