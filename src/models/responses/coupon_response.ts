import { envelopeOf, recordOf } from '@/models/fields';
import { CouponObjectInfo } from '@/models/responses/coupon_object_info';

/** The answer to `checkCoupon`; its "objectInfo" is a `CouponObjectInfo`. */
export class CouponResponse extends envelopeOf(recordOf(CouponObjectInfo)) {}
