import { list, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';

/** The answer to `getNotification`; its "objectInfo" is a list of `NotificationObjectInfo`. */
export class NotificationResponse extends Envelope<NotificationObjectInfo[]> {
  static fromJson(json: JsonValue | undefined): NotificationResponse {
    return readEnvelope(new NotificationResponse(), json, (v, key) =>
      list(v, key, NotificationObjectInfo.fromJson),
    );
  }

  protected infoToJson(info: NotificationObjectInfo[]): JsonValue {
    return info.map((e) => e.toJson());
  }
}
