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
    r.NhaXeId = integer(o.NhaXeId, 'NhaXeId');
    r.TenDiemDon = text(o.TenDiemDon, 'TenDiemDon');
    r.LoaiDiemDonId = integer(o.LoaiDiemDonId, 'LoaiDiemDonId');
    r.DiaChiId = integer(o.DiaChiId, 'DiaChiId');
    r.VanPhongId = integer(o.VanPhongId, 'VanPhongId');
    r.BenXeId = integer(o.BenXeId, 'BenXeId');
    r.ThuTu = integer(o.ThuTu, 'ThuTu');
    r.IsThemDiaChi = flag(o.IsThemDiaChi, 'IsThemDiaChi');
    r.Id = integer(o.Id, 'Id');
    return r;
  }
  // End of the written-out part.
}
