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
import { CouponObjectInfo } from '@/models/responses/coupon_object_info';

/** The answer to `checkCoupon`; its "objectInfo" is a `CouponObjectInfo`. */
export class CouponResponse {
  code?: string;
  message?: string;
  idRecord?: string;
  objectInfo?: CouponObjectInfo;
  isSuccess?: boolean;

  constructor(fields?: Fields<CouponResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): CouponResponse {
    const o = asObject(json);
    const r = new CouponResponse();
    r.code = text(o.code, 'code');
    r.message = text(o.message, 'message');
    r.idRecord = text(o.idRecord, 'idRecord');
    r.objectInfo = record(o.objectInfo, 'objectInfo', CouponObjectInfo.fromJson);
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
