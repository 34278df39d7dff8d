import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { LocationObjectInfo } from '@/models/responses/location_object_info';

/** The answer to `getLastBusLocation`; its "objectInfo" is a `LocationObjectInfo`. */
export class CurrentLocationResponse extends Envelope<LocationObjectInfo> {
  static fromJson(json: JsonValue | undefined): CurrentLocationResponse {
    return readEnvelope(new CurrentLocationResponse(), json, (v, key) =>
      record(v, key, LocationObjectInfo.fromJson),
    );
  }

  protected infoToJson(info: LocationObjectInfo): JsonValue {
    return info.toJson();
  }
}
