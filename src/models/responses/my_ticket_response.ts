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
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `searchTicket`; its "objectInfo" is a list of `TicketData`. */
export class MyTicketResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: TicketData[];
  isSuccess?: boolean;

  constructor(fields?: Fields<MyTicketResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): MyTicketResponse {
    const o = asObject(json);
    const r = new MyTicketResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', TicketData.fromJson);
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
