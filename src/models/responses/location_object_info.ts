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
    r.CustomerId = integer(o.CustomerId, 'CustomerId');
    r.Latitude = real(o.Latitude, 'Latitude');
    r.Longitude = real(o.Longitude, 'Longitude');
    r.Rotate = real(o.Rotate, 'Rotate');
    r.CreatedDate = text(o.CreatedDate, 'CreatedDate');
    r.Id = integer(o.Id, 'Id');
    return r;
  }
  // End of the written-out part.
}
