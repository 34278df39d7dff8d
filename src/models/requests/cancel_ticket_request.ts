import type { JsonObject } from '@/models/json';

/** Cancels one booked seat of a ticket. */
export class CancelTicketRequest {
  constructor(
    /** The booked seat's "Id" (`DatVeObject`). */
    readonly DatVeId: number,
    /** The ticket's "ChuyenDiId". */
    readonly ChuyenDiId: number,
    /** The reason the customer typed; may be empty. */
    readonly GhiChu: string,
  ) {}

  toJson(): JsonObject {
    return { DatVeId: this.DatVeId, ChuyenDiId: this.ChuyenDiId, GhiChu: this.GhiChu };
  }
}
