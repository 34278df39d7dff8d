import type { JsonObject } from '@/models/json';

/** Finds the trips of a route on one day, optionally between two stops. */
export class ListTicketRequest {
  constructor(
    /** The route's "Id". */
    readonly HanhTrinhId: number,
    /** The pick-up stop's "Id"; null when none is chosen. */
    readonly DiemDiId: number | null | undefined,
    /** The drop-off stop's "Id"; null when none is chosen. */
    readonly DiemDenId: number | null | undefined,
    /** The travel day, "yyyy-MM-dd". */
    readonly NgayDi: string,
  ) {}

  toJson(): JsonObject {
    return {
      HanhTrinhId: this.HanhTrinhId,
      DiemDiId: this.DiemDiId ?? null,
      DiemDenId: this.DiemDenId ?? null,
      KhungGioId: null,
      NgayDi: this.NgayDi,
      ThongTinKhachHang: null,
    };
  }
}
