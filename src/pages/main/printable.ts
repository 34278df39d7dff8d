import type { NotificationObjectInfo } from '@/models/responses/notification_object_info';

/** The notification record as the debug log shows it. */
export function printNotification(notification: NotificationObjectInfo): string {
  return `NotificationObjectInfo${JSON.stringify(notification.toJson())}`;
}
