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
import { UserObjectInfo } from '@/models/responses/user_object_info';

/** The answer to `loginCustomer and confirmCustomer`; its "objectInfo" is a `UserObjectInfo`. */
export class LoginResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: UserObjectInfo;
  isSuccess?: boolean;

  constructor(fields?: Fields<LoginResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): LoginResponse {
    const o = asObject(json);
    const r = new LoginResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', UserObjectInfo.fromJson);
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
