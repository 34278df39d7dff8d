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
    let v: JsonValue | undefined;
    v = o.IdKhuyenMai;
    r.IdKhuyenMai = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'IdKhuyenMai');
    v = o.MaCode;
    r.MaCode = typeof v === 'string' ? v : text(v, 'MaCode');
    v = o.IsThucHien;
    r.IsThucHien = typeof v === 'boolean' ? v : flag(v, 'IsThucHien');
    v = o.TienGiamGia;
    r.TienGiamGia = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'TienGiamGia');
    v = o.SoLanSuDung;
    r.SoLanSuDung = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoLanSuDung');
    v = o.NoiDungThongBao;
    r.NoiDungThongBao = typeof v === 'string' ? v : text(v, 'NoiDungThongBao');
    v = o.TenKhuyenMai;
    r.TenKhuyenMai = typeof v === 'string' ? v : text(v, 'TenKhuyenMai');
    v = o.IsSuDungDuoc;
    r.IsSuDungDuoc = typeof v === 'boolean' ? v : flag(v, 'IsSuDungDuoc');
    v = o.SoLanDaSuDung;
    r.SoLanDaSuDung = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoLanDaSuDung');
    return r;
  }
  // End of the written-out part.
}
