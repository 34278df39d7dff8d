import { recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, text } from '@/models/json';

/** A route. */
export class JourneyObjectInfo extends recordClass({
  Id: integer,
  MoTa: text,
  MaHanhTrinh: text,
  TongKhoangCach: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  Id?: number = undefined;
  MoTa?: string = undefined;
  MaHanhTrinh?: string = undefined;
  TongKhoangCach?: number = undefined;

  constructor(values?: Fields<JourneyObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): JourneyObjectInfo {
    const o = asObject(json);
    const r = new JourneyObjectInfo();
    let v: JsonValue | undefined;
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    v = o.MoTa;
    r.MoTa = typeof v === 'string' ? v : text(v, 'MoTa');
    v = o.MaHanhTrinh;
    r.MaHanhTrinh = typeof v === 'string' ? v : text(v, 'MaHanhTrinh');
    v = o.TongKhoangCach;
    r.TongKhoangCach = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'TongKhoangCach');
    return r;
  }
  // End of the written-out part.
}
