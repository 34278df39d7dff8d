import { recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, real, text } from '@/models/json';

/** The last position reported for a coach. The coordinates must be written as reals (106.0, not 106). */
export class LocationObjectInfo extends recordClass({
  CustomerId: integer,
  Latitude: real,
  Longitude: real,
  Rotate: real,
  CreatedDate: text,
  Id: integer,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  CustomerId?: number = undefined;
  Latitude?: number = undefined;
  Longitude?: number = undefined;
  Rotate?: number = undefined;
  CreatedDate?: string = undefined;
  Id?: number = undefined;

  constructor(values?: Fields<LocationObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): LocationObjectInfo {
    const o = asObject(json);
    const r = new LocationObjectInfo();
    let v: JsonValue | undefined;
    v = o.CustomerId;
    r.CustomerId = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'CustomerId');
    v = o.Latitude;
    r.Latitude =
      typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v) ? v : real(v, 'Latitude');
    v = o.Longitude;
    r.Longitude =
      typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v) ? v : real(v, 'Longitude');
    v = o.Rotate;
    r.Rotate = typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v) ? v : real(v, 'Rotate');
    v = o.CreatedDate;
    r.CreatedDate = typeof v === 'string' ? v : text(v, 'CreatedDate');
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    return r;
  }
  // End of the written-out part.
}
