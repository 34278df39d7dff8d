import {
  asObject,
  type Fields,
  flag,
  integer,
  type JsonObject,
  type JsonValue,
  orNull,
  text,
} from '@/models/json';

/** A stop of a route; "LoaiDiemDonId" 1 is a pick-up stop, 2 a drop-off stop. */
export class PickLocationObjectInfo {
  NhaXeId?: number;
  TenDiemDon?: string;
  LoaiDiemDonId?: number;
  DiaChiId?: number;
  VanPhongId?: number;
  BenXeId?: number;
  ThuTu?: number;
  IsThemDiaChi?: boolean;
  Id?: number;

  constructor(fields?: Fields<PickLocationObjectInfo>) {
    if (fields) Object.assign(this, fields);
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

  toJson(): JsonObject {
    return {
      NhaXeId: orNull(this.NhaXeId),
      TenDiemDon: orNull(this.TenDiemDon),
      LoaiDiemDonId: orNull(this.LoaiDiemDonId),
      DiaChiId: orNull(this.DiaChiId),
      VanPhongId: orNull(this.VanPhongId),
      BenXeId: orNull(this.BenXeId),
      ThuTu: orNull(this.ThuTu),
      IsThemDiaChi: orNull(this.IsThemDiaChi),
      Id: orNull(this.Id),
    };
  }
}
