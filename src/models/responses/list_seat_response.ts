import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';

/** The answer to `getBusSeatMap`; its "objectInfo" is a list of `SeatMapObjectInfo`. */
export class ListSeatResponse extends Envelope<SeatMapObjectInfo[]> {
  static fromJson(json: JsonValue | undefined): ListSeatResponse {
    return readEnvelope(new ListSeatResponse(), json, (v, key) => list(v, key, SeatMapObjectInfo.fromJson));
  }

  protected infoToJson(info: SeatMapObjectInfo[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
