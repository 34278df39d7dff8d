import {
  asObject,
  type Fields,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  orNull,
  text,
} from '@/models/json';

/** The answer to `getUnReadCountNotification`; its "objectInfo" is the number of unread entries. */
export class UnReadNotificationCountResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: number;
  isSuccess?: boolean;

  constructor(fields?: Fields<UnReadNotificationCountResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): UnReadNotificationCountResponse {
    const o = asObject(json);
    const r = new UnReadNotificationCountResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = integer(o.objectInfo, 'objectInfo');
    r.isSuccess = flag(o.isSuccess, 'isSuccess');
    return r;
  }

  toJson(): JsonObject {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      idRecord: orNull(this.idRecord),
      objectInfo: orNull(this.objectInfo),
      isSuccess: orNull(this.isSuccess),
    };
  }
}
