import type { JsonObject } from '@/models/json';

export type BookTicketFields = {
  /** The trip's "Id". */
  ChuyenDiId: number;
  /** The session under which the seats are held. */
  SessionId: string;
  /** The amount to pay in đồng: seats less the coupon's discount, never below 0. */
  GiaTien: number;
  /** True for online payment through VNPay, false for payment on the coach. */
  isThanhToan: boolean;
  TenKhach: string;
  DienThoai: string;
  TenDiemDon: string;
  TenDiemTra: string;
  GhiChu: string;
  /** The accepted coupon's "IdKhuyenMai"; left out of the body when absent. */
  IdKhuyenMai?: number | null;
  /** The accepted coupon's "TienGiamGia"; left out of the body when absent. */
  GiamGia?: number | null;
};

/** Books the held seats. */
export class BookTicketRequest {
  constructor(readonly fields: BookTicketFields) {}

  toJson(): JsonObject {
    const f = this.fields;
    const out: JsonObject = {
      ChuyenDiId: f.ChuyenDiId,
      SessionId: f.SessionId,
      // The server's amount is a whole number of đồng.
      GiaTien: Math.trunc(Math.max(0, f.GiaTien)),
      isThanhToan: f.isThanhToan ? 1 : 0,
      TenKhach: f.TenKhach,
      DienThoai: f.DienThoai,
      TenDiemDon: f.TenDiemDon,
      TenDiemTra: f.TenDiemTra,
      GhiChu: f.GhiChu,
    };
    if (f.IdKhuyenMai !== undefined && f.IdKhuyenMai !== null) out.IdKhuyenMai = f.IdKhuyenMai;
    if (f.GiamGia !== undefined && f.GiamGia !== null) out.GiamGia = f.GiamGia;
    return out;
  }
}
