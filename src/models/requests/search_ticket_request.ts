import type { JsonObject } from '@/models/json';

/** The logged-in customer's own tickets between two days ("yyyy-MM-dd"). */
export class SearchTicketRequest {
  constructor(
    /** The customer's phone (profile key "Phone"). */
    readonly DienThoai: string | null,
    readonly TuNgay: string,
    readonly DenNgay: string,
  ) {}

  toJson(): JsonObject {
    return {
      DatVeId: '',
      ChuyenDiId: '',
      DienThoai: this.DienThoai,
      TuNgay: this.TuNgay,
      DenNgay: this.DenNgay,
    };
  }
}
