import { recordClass } from '@/models/fields';
import { asObject, type Fields, flag, integer, type JsonValue, number, text } from '@/models/json';

/** The answer to a coupon check. "TienGiamGia" is the discount in đồng. */
export class CouponObjectInfo extends recordClass({
  IdKhuyenMai: integer,
  MaCode: text,
  IsThucHien: flag,
  TienGiamGia: number,
  SoLanSuDung: integer,
  NoiDungThongBao: text,
  TenKhuyenMai: text,
  IsSuDungDuoc: flag,
  SoLanDaSuDung: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  IdKhuyenMai?: number = undefined;
  MaCode?: string = undefined;
  IsThucHien?: boolean = undefined;
  TienGiamGia?: number = undefined;
  SoLanSuDung?: number = undefined;
  NoiDungThongBao?: string = undefined;
  TenKhuyenMai?: string = undefined;
  IsSuDungDuoc?: boolean = undefined;
  SoLanDaSuDung?: number = undefined;

  constructor(values?: Fields<CouponObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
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
  // End of the written-out part.
}
