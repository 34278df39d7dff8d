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
import { JourneyObjectInfo } from '@/models/responses/journey_object_info';

/** The answer to `getListJourney`; its "objectInfo" is a list of `JourneyObjectInfo`. */
export class JourneyResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: JourneyObjectInfo[];
  isSuccess?: boolean;

  constructor(fields?: Fields<JourneyResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): JourneyResponse {
    const o = asObject(json);
    const r = new JourneyResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', JourneyObjectInfo.fromJson);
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
