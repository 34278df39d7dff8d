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
    let v: JsonValue | undefined;
    v = o.Ma;
    r.Ma = typeof v === 'string' ? v : text(v, 'Ma');
    v = o.SoDoGheId;
    r.SoDoGheId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'SoDoGheId');
    v = o.sodoghekyhieu;
    r.sodoghekyhieu = typeof v === 'string' ? v : text(v, 'sodoghekyhieu');
    v = o.GiaTien;
    r.GiaTien = typeof v === 'number' && Number.isSafeInteger(v) ? v : number(v, 'GiaTien');
    v = o.VeChuyenDenId;
    r.VeChuyenDenId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'VeChuyenDenId');
    v = o.TrangThaiId;
    r.TrangThaiId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TrangThaiId');
    v = o.trangthai;
    r.trangthai = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'trangthai');
    v = o.TrangThaiText;
    r.TrangThaiText = typeof v === 'string' ? v : text(v, 'TrangThaiText');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    return r;
  }
  // End of the written-out part.
}
