import { integer, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';

/** The answer to `getUnReadCountNotification`; its "objectInfo" is the number of unread entries. */
export class UnReadNotificationCountResponse extends Envelope<number> {
  static fromJson(json: JsonValue | undefined): UnReadNotificationCountResponse {
    return readEnvelope(new UnReadNotificationCountResponse(), json, integer);
  }

  protected infoToJson(info: number): JsonValue {
    return info;
  }

  /** The count is a plain value, so an absent one is written as null like any other field. */
  protected override absentInfoToJson(): JsonValue {
    return null;
  }
}
