import {
  asObject,
  type Fields,
  integer,
  type JsonObject,
  type JsonValue,
  number,
  orNull,
  text,
} from '@/models/json';

/** One booked seat of a ticket; "Id" is what a cancellation sends. */
export class DatVeObject {
  Ma?: string;
  SoDoGheId?: number;
  sodoghekyhieu?: string;
  GiaTien?: number;
  VeChuyenDenId?: number;
  TrangThaiId?: number;
  trangthai?: number;
  TrangThaiText?: string;
  Id?: number;

  constructor(fields?: Fields<DatVeObject>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): DatVeObject {
    const o = asObject(json);
    const r = new DatVeObject();
    r.Ma = text(o.Ma, 'Ma');
    r.SoDoGheId = integer(o.SoDoGheId, 'SoDoGheId');
    r.sodoghekyhieu = text(o.sodoghekyhieu, 'sodoghekyhieu');
    r.GiaTien = number(o.GiaTien, 'GiaTien');
    r.VeChuyenDenId = integer(o.VeChuyenDenId, 'VeChuyenDenId');
    r.TrangThaiId = integer(o.TrangThaiId, 'TrangThaiId');
    r.trangthai = integer(o.trangthai, 'trangthai');
    r.TrangThaiText = text(o.TrangThaiText, 'TrangThaiText');
    r.Id = integer(o.Id, 'Id');
    return r;
  }

  toJson(): JsonObject {
    return {
      Ma: orNull(this.Ma),
      SoDoGheId: orNull(this.SoDoGheId),
      sodoghekyhieu: orNull(this.sodoghekyhieu),
      GiaTien: orNull(this.GiaTien),
      VeChuyenDenId: orNull(this.VeChuyenDenId),
      TrangThaiId: orNull(this.TrangThaiId),
      trangthai: orNull(this.trangthai),
      TrangThaiText: orNull(this.TrangThaiText),
      Id: orNull(this.Id),
    };
  }
}
