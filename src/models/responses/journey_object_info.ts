import { asObject, type Fields, integer, type JsonObject, type JsonValue, orNull, text } from '@/models/json';

/** A route. */
export class JourneyObjectInfo {
  Id?: number;
  MoTa?: string;
  MaHanhTrinh?: string;
  TongKhoangCach?: number;

  constructor(fields?: Fields<JourneyObjectInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonValue | undefined): JourneyObjectInfo {
    const o = asObject(json);
    const r = new JourneyObjectInfo();
    r.Id = integer(o.Id, 'Id');
    r.MoTa = text(o.MoTa, 'MoTa');
    r.MaHanhTrinh = text(o.MaHanhTrinh, 'MaHanhTrinh');
    r.TongKhoangCach = integer(o.TongKhoangCach, 'TongKhoangCach');
    return r;
  }

  toJson(): JsonObject {
    return {
      Id: orNull(this.Id),
      MoTa: orNull(this.MoTa),
      MaHanhTrinh: orNull(this.MaHanhTrinh),
      TongKhoangCach: orNull(this.TongKhoangCach),
    };
  }
}
