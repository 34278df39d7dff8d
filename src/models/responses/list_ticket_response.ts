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
import { TicketObjectInfo } from '@/models/responses/ticket_object_info';

/** The answer to `getListTicket`; its "objectInfo" is a list of `TicketObjectInfo`. */
export class ListTicketResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: TicketObjectInfo[];
  isSuccess?: boolean;

  constructor(fields?: Fields<ListTicketResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): ListTicketResponse {
    const o = asObject(json);
    const r = new ListTicketResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', TicketObjectInfo.fromJson);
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
