import { envelopeOf, listOf } from '@/models/fields';
import { NotificationObjectInfo } from '@/models/responses/notification_object_info';

/** The answer to `getNotification`; its "objectInfo" is a list of `NotificationObjectInfo`. */
export class NotificationResponse extends envelopeOf(listOf(NotificationObjectInfo)) {}
