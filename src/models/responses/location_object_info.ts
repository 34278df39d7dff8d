import {
  asObject,
  type Fields,
  integer,
  type JsonObject,
  type JsonValue,
  orNull,
  real,
  text,
} from '@/models/json';

/** The last position reported for a coach. The coordinates must be written as reals (106.0, not 106). */
export class LocationObjectInfo {
  CustomerId?: number;
  Latitude?: number;
  Longitude?: number;
  Rotate?: number;
  CreatedDate?: string;
  Id?: number;

  constructor(fields?: Fields<LocationObjectInfo>) {
    if (fields) Object.assign(this, fields);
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

  toJson(): JsonObject {
    return {
      CustomerId: orNull(this.CustomerId),
      Latitude: orNull(this.Latitude),
      Longitude: orNull(this.Longitude),
      Rotate: orNull(this.Rotate),
      CreatedDate: orNull(this.CreatedDate),
      Id: orNull(this.Id),
    };
  }
}
