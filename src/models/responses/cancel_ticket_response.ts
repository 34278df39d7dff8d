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
import { DatVeObject } from '@/models/responses/dat_ve_object';

/** The answer to `cancelTicket`; its "objectInfo" is a `DatVeObject`. */
export class CancelTicketResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: DatVeObject;
  isSuccess?: boolean;

  constructor(fields?: Fields<CancelTicketResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): CancelTicketResponse {
    const o = asObject(json);
    const r = new CancelTicketResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', DatVeObject.fromJson);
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
