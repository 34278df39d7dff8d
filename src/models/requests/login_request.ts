import { settings } from '@/config/settings';
import type { JsonObject } from '@/models/json';

/** Asks the server to send a one-time code to the phone; the client credentials come from settings. */
export class LoginRequest {
  constructor(readonly Mobile: string) {}

  toJson(): JsonObject {
    return {
      Mobile: this.Mobile,
      Password: null,
      CodeName: settings.clientCodeName,
      KeyPass: settings.clientKey,
      ClientId: settings.clientId,
    };
  }
}
