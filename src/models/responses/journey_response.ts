import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';

/** The answer to `getListJourney`; its "objectInfo" is a list of `JourneyObjectInfo`. */
export class JourneyResponse extends Envelope<JourneyObjectInfo[]> {
  static fromJson(json: JsonValue | undefined): JourneyResponse {
    return readEnvelope(new JourneyResponse(), json, (v, key) => list(v, key, JourneyObjectInfo.fromJson));
  }

  protected infoToJson(info: JourneyObjectInfo[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
