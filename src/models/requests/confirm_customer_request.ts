import { settings } from '@/config/settings';
import type { JsonObject } from '@/models/json';

/** Logs in with the one-time code received by SMS. */
export class ConfirmCustomerRequest {
  constructor(
    readonly Mobile: string,
    readonly Fullname: string,
    readonly OTPSms: string,
  ) {}

  toJson(): JsonObject {
    return {
      CodeName: settings.clientCodeName,
      KeyPass: settings.clientKey,
      ClientId: settings.clientId,
      Mobile: this.Mobile,
      Fullname: this.Fullname,
      OTPSms: this.OTPSms,
    };
  }
}
