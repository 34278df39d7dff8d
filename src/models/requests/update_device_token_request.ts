import type { JsonObject } from '@/models/json';

/** Tells the server this device's push messaging token for the customer's phone. */
export class UpdateDeviceTokenRequest {
  constructor(
    readonly SoDienThoai: string,
    readonly DeviceToken: string,
  ) {}

  toJson(): JsonObject {
    return { SoDienThoai: this.SoDienThoai, DeviceToken: this.DeviceToken };
  }
}
