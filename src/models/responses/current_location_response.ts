import { envelopeOf, recordOf } from '@/models/fields';
import { LocationObjectInfo } from '@/models/responses/location_object_info';

/** The answer to `getLastBusLocation`; its "objectInfo" is a `LocationObjectInfo`. */
export class CurrentLocationResponse extends envelopeOf(recordOf(LocationObjectInfo)) {}
