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
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';

/** The answer to `getNotification`; its "objectInfo" is a list of `NotificationObjectInfo`. */
export class NotificationResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: NotificationObjectInfo[];
  isSuccess?: boolean;

  constructor(fields?: Fields<NotificationResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): NotificationResponse {
    const o = asObject(json);
    const r = new NotificationResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', NotificationObjectInfo.fromJson);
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
