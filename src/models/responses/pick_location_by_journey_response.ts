import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';

/** The answer to `getPickLocationByJourney`; its "objectInfo" is a list of `PickLocationObjectInfo`. */
export class PickLocationByJourneyResponse extends Envelope<PickLocationObjectInfo[]> {
  static fromJson(json: JsonValue | undefined): PickLocationByJourneyResponse {
    return readEnvelope(new PickLocationByJourneyResponse(), json, (v, key) =>
      list(v, key, PickLocationObjectInfo.fromJson),
    );
  }

  protected infoToJson(info: PickLocationObjectInfo[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
