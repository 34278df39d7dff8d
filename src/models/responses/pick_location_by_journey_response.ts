import { envelopeOf, listOf } from '@/models/fields';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';

/** The answer to `getPickLocationByJourney`; its "objectInfo" is a list of `PickLocationObjectInfo`. */
export class PickLocationByJourneyResponse extends envelopeOf(listOf(PickLocationObjectInfo)) {}
