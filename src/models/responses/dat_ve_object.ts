import { recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, number, text } from '@/models/json';

/** One booked seat of a ticket; "Id" is what a cancellation sends. */
export class DatVeObject extends recordClass({
  Ma: text,
  SoDoGheId: integer,
  sodoghekyhieu: text,
  GiaTien: number,
  VeChuyenDenId: integer,
  TrangThaiId: integer,
  trangthai: integer,
  TrangThaiText: text,
  Id: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  Ma?: string = undefined;
  SoDoGheId?: number = undefined;
  sodoghekyhieu?: string = undefined;
  GiaTien?: number = undefined;
  VeChuyenDenId?: number = undefined;
  TrangThaiId?: number = undefined;
  trangthai?: number = undefined;
  TrangThaiText?: string = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<DatVeObject>) {
    super();
    if (values) Object.assign(this, values);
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
  // End of the written-out part.
}
