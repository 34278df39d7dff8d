import type { JsonObject } from '@/models/json';

/** Holds one seat of a trip for the seat map's session. */
export class BookSeatRequest {
  constructor(
    /** The trip's "Id". */
    readonly ChuyenDiId: number,
    /** The seat's "SoDoGheId". */
    readonly SoDoGheId: number,
    /** The seat map's session id (a version 1 UUID). */
    readonly SessionId: string,
  ) {}

  toJson(): JsonObject {
    return { ChuyenDiId: this.ChuyenDiId, SoDoGheId: this.SoDoGheId, SessionId: this.SessionId };
  }
}
