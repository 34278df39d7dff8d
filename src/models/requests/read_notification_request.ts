import type { JsonObject } from '@/models/json';

/** Marks a notification read, whatever its current status. */
export class ReadNotificationRequest {
  constructor(readonly Id: number) {}

  toJson(): JsonObject {
    return { Id: this.Id, TrangThaiId: 2 };
  }
}
