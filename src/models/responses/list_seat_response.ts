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
import { SeatMapObjectInfo } from '@/models/responses/seat_map_object_info';

/** The answer to `getBusSeatMap`; its "objectInfo" is a list of `SeatMapObjectInfo`. */
export class ListSeatResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: SeatMapObjectInfo[];
  isSuccess?: boolean;

  constructor(fields?: Fields<ListSeatResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): ListSeatResponse {
    const o = asObject(json);
    const r = new ListSeatResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = list(o.objectInfo, 'objectInfo', SeatMapObjectInfo.fromJson);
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
