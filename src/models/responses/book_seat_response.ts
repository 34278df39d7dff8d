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
import { BookSeatObjectInfo } from '@/models/responses/book_seat_object_info';

/** The answer to `bookSeat`; its "objectInfo" is a `BookSeatObjectInfo`. */
export class BookSeatResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: BookSeatObjectInfo;
  isSuccess?: boolean;

  constructor(fields?: Fields<BookSeatResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): BookSeatResponse {
    const o = asObject(json);
    const r = new BookSeatResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', BookSeatObjectInfo.fromJson);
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
