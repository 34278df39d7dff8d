import {
  asObject,
  flag,
  record,
  text,
  type Fields,
  type JsonObject,
  type JsonValue,
  orNull,
} from '@/models/json';
import { LocationObjectInfo } from '@/models/responses/location_object_info';

/** The answer to `getLastBusLocation`; its "objectInfo" is a `LocationObjectInfo`. */
export class CurrentLocationResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: LocationObjectInfo;
  isSuccess?: boolean;

  constructor(fields?: Fields<CurrentLocationResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): CurrentLocationResponse {
    const o = asObject(json);
    const r = new CurrentLocationResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', LocationObjectInfo.fromJson);
    r.isSuccess = flag(o.isSuccess, 'isSuccess');
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      code: orNull(this.code),
      message: orNull(this.message),
      idRecord: orNull(this.idRecord),
    };
    if (this.objectInfo !== undefined) out.objectInfo = this.objectInfo.toJson();
    out.isSuccess = orNull(this.isSuccess);
    return out;
  }
}
