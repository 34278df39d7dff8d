import { envelopeOf } from '@/models/fields';
import { integer } from '@/models/json';

/**
 * The answer to `getUnReadCountNotification`; its "objectInfo" is the number of unread entries (a
 * plain value, so an absent count is written as null like any other field).
 */
export class UnReadNotificationCountResponse extends envelopeOf(integer) {}
