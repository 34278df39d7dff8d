import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { CouponObjectInfo } from '@/models/responses/coupon_object_info';

/** The answer to `checkCoupon`; its "objectInfo" is a `CouponObjectInfo`. */
export class CouponResponse extends Envelope<CouponObjectInfo> {
  static fromJson(json: JsonValue | undefined): CouponResponse {
    return readEnvelope(new CouponResponse(), json, (v, key) => record(v, key, CouponObjectInfo.fromJson));
  }

  protected infoToJson(info: CouponObjectInfo): JsonValue {
    return info.toJson();
  }
}
