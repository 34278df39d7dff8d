import { envelopeOf, listOf } from '@/models/fields';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';

/** The answer to `getListJourney`; its "objectInfo" is a list of `JourneyObjectInfo`. */
export class JourneyResponse extends envelopeOf(listOf(JourneyObjectInfo)) {}
