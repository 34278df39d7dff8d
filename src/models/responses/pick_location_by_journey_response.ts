import {
  asObject,
  flag,
  list,
  text,
  type Fields,
  type JsonObject,
  type JsonValue,
  orNull,
} from '@/models/json';
import { PickLocationObjectInfo } from '@/models/responses/pick_location_object_info';

/** The answer to `getPickLocationByJourney`; its "objectInfo" is a list of `PickLocationObjectInfo`. */
export class PickLocationByJourneyResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: PickLocationObjectInfo[];
  isSuccess?: boolean;

  constructor(fields?: Fields<PickLocationByJourneyResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): PickLocationByJourneyResponse {
    const o = asObject(json);
    const r = new PickLocationByJourneyResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', PickLocationObjectInfo.fromJson);
    r.isSuccess = flag(o.isSuccess, 'isSuccess');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      code: orNull(this.code),
      message: orNull(this.message),
      idRecord: orNull(this.idRecord),
    };
    if (this.objectInfo !== undefined) out.objectInfo = this.objectInfo.map((e) => e.toJson());
    out.isSuccess = orNull(this.isSuccess);
    return out;
  }
}
