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
import { TicketData } from '@/models/responses/ticket_data';

/** The answer to `bookTicket`; its "objectInfo" is a `TicketData`. */
export class BookTicketResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: TicketData;
  isSuccess?: boolean;

  constructor(fields?: Fields<BookTicketResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): BookTicketResponse {
    const o = asObject(json);
    const r = new BookTicketResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', TicketData.fromJson);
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
