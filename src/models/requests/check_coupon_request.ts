import type { JsonObject } from '@/models/json';

/** Checks a coupon code for the customer's phone. */
export class CheckCouponRequest {
  constructor(
    readonly DienThoaiKhach: string,
    readonly MaCode: string,
  ) {}

  toJson(): JsonObject {
    return { DienThoaiKhach: this.DienThoaiKhach, MaCode: this.MaCode };
  }
}
