import type { JsonObject } from '@/models/json';

/** The last position reported by a driver (the ticket's "LaiXeId"). */
export class LastBusLocationRequest {
  constructor(readonly CustomerId: number) {}

  toJson(): JsonObject {
    return { CustomerId: this.CustomerId };
  }
}
