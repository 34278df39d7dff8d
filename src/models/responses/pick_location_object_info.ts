import { recordClass } from '@/models/fields';
import { asObject, type Fields, flag, integer, type JsonValue, text } from '@/models/json';

/** A stop of a route; "LoaiDiemDonId" 1 is a pick-up stop, 2 a drop-off stop. */
export class PickLocationObjectInfo extends recordClass({
  NhaXeId: integer,
  TenDiemDon: text,
  LoaiDiemDonId: integer,
  DiaChiId: integer,
  VanPhongId: integer,
  BenXeId: integer,
  ThuTu: integer,
  IsThemDiaChi: flag,
  Id: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  NhaXeId?: number = undefined;
  TenDiemDon?: string = undefined;
  LoaiDiemDonId?: number = undefined;
  DiaChiId?: number = undefined;
  VanPhongId?: number = undefined;
  BenXeId?: number = undefined;
  ThuTu?: number = undefined;
  IsThemDiaChi?: boolean = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<PickLocationObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): PickLocationObjectInfo {
    const o = asObject(json);
    const r = new PickLocationObjectInfo();
    let v: JsonValue | undefined;
    v = o.NhaXeId;
    r.NhaXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'NhaXeId');
    v = o.TenDiemDon;
    r.TenDiemDon = typeof v === 'string' ? v : text(v, 'TenDiemDon');
    v = o.LoaiDiemDonId;
    r.LoaiDiemDonId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'LoaiDiemDonId');
    v = o.DiaChiId;
    r.DiaChiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'DiaChiId');
    v = o.VanPhongId;
    r.VanPhongId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'VanPhongId');
    v = o.BenXeId;
    r.BenXeId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'BenXeId');
    v = o.ThuTu;
    r.ThuTu = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'ThuTu');
    v = o.IsThemDiaChi;
    r.IsThemDiaChi = typeof v === 'boolean' ? v : flag(v, 'IsThemDiaChi');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    return r;
  }
  // End of the written-out part.
}
