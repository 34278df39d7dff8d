import {
  asObject,
  type Fields,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  number,
  orNull,
  text,
} from '@/models/json';

/** The answer to a coupon check. "TienGiamGia" is the discount in đồng. */
export class CouponObjectInfo {
  IdKhuyenMai?: number;
  MaCode?: string;
  IsThucHien?: boolean;
  TienGiamGia?: number;
  SoLanSuDung?: number;
  NoiDungThongBao?: string;
  TenKhuyenMai?: string;
  IsSuDungDuoc?: boolean;
  SoLanDaSuDung?: number;

  constructor(fields?: Fields<CouponObjectInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): CouponObjectInfo {
    const o = asObject(json);
    const r = new CouponObjectInfo();
    r.IdKhuyenMai = integer(o.IdKhuyenMai, 'IdKhuyenMai');
    r.MaCode = text(o.MaCode, 'MaCode');
    r.IsThucHien = flag(o.IsThucHien, 'IsThucHien');
    r.TienGiamGia = number(o.TienGiamGia, 'TienGiamGia');
    r.SoLanSuDung = integer(o.SoLanSuDung, 'SoLanSuDung');
    r.NoiDungThongBao = text(o.NoiDungThongBao, 'NoiDungThongBao');
    r.TenKhuyenMai = text(o.TenKhuyenMai, 'TenKhuyenMai');
    r.IsSuDungDuoc = flag(o.IsSuDungDuoc, 'IsSuDungDuoc');
    r.SoLanDaSuDung = integer(o.SoLanDaSuDung, 'SoLanDaSuDung');
    return r;
  }

  toJson(): JsonObject {
    return {
      IdKhuyenMai: orNull(this.IdKhuyenMai),
      MaCode: orNull(this.MaCode),
      IsThucHien: orNull(this.IsThucHien),
      TienGiamGia: orNull(this.TienGiamGia),
      SoLanSuDung: orNull(this.SoLanSuDung),
      NoiDungThongBao: orNull(this.NoiDungThongBao),
      TenKhuyenMai: orNull(this.TenKhuyenMai),
      IsSuDungDuoc: orNull(this.IsSuDungDuoc),
      SoLanDaSuDung: orNull(this.SoLanDaSuDung),
    };
  }
}
