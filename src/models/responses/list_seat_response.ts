import { envelopeOf, listOf } from '@/models/fields';
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';

/** The answer to `getBusSeatMap`; its "objectInfo" is a list of `SeatMapObjectInfo`. */
export class ListSeatResponse extends envelopeOf(listOf(SeatMapObjectInfo)) {}
