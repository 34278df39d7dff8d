import { recordClass } from '@/models/fields';
import { asObject, type Fields, integer, type JsonValue, text } from '@/models/json';

/** The customer's account. "Password", "OTPSms", "KeyPass" and "ApiToken" are secrets: never shown or logged. */
export class UserObjectInfo extends recordClass({
  Id: integer,
  Mobile: text,
  Password: text,
  Fullname: text,
  Address: text,
  Email: text,
  OTPSms: text,
  BirthDay: text,
  CustomerGuid: text,
  Device_token: text,
  ApiToken: text,
  CodeName: text,
  KeyPass: text,
  ClientIP: text,
  ClientId: text,
}) {
  // Written out from the table above by `npm run records`: edit the table, not this part.
  Id?: number = undefined;
  Mobile?: string = undefined;
  Password?: string = undefined;
  Fullname?: string = undefined;
  Address?: string = undefined;
  Email?: string = undefined;
  OTPSms?: string = undefined;
  BirthDay?: string = undefined;
  CustomerGuid?: string = undefined;
  Device_token?: string = undefined;
  ApiToken?: string = undefined;
  CodeName?: string = undefined;
  KeyPass?: string = undefined;
  ClientIP?: string = undefined;
  ClientId?: string = undefined;

  constructor(values?: Fields<UserObjectInfo>) {
    super();
    if (values) Object.assign(this, values);
  }

  static fromJson(json: JsonValue | undefined): UserObjectInfo {
    const o = asObject(json);
    const r = new UserObjectInfo();
    let v: JsonValue | undefined;
    v = o.Id;
    r.Id = typeof v === 'number' && Number.isSafeInteger(v) ? v : integer(v, 'Id');
    v = o.Mobile;
    r.Mobile = typeof v === 'string' ? v : text(v, 'Mobile');
    v = o.Password;
    r.Password = typeof v === 'string' ? v : text(v, 'Password');
    v = o.Fullname;
    r.Fullname = typeof v === 'string' ? v : text(v, 'Fullname');
    v = o.Address;
    r.Address = typeof v === 'string' ? v : text(v, 'Address');
    v = o.Email;
    r.Email = typeof v === 'string' ? v : text(v, 'Email');
    v = o.OTPSms;
    r.OTPSms = typeof v === 'string' ? v : text(v, 'OTPSms');
    v = o.BirthDay;
    r.BirthDay = typeof v === 'string' ? v : text(v, 'BirthDay');
    v = o.CustomerGuid;
    r.CustomerGuid = typeof v === 'string' ? v : text(v, 'CustomerGuid');
    v = o.Device_token;
    r.Device_token = typeof v === 'string' ? v : text(v, 'Device_token');
    v = o.ApiToken;
    r.ApiToken = typeof v === 'string' ? v : text(v, 'ApiToken');
    v = o.CodeName;
    r.CodeName = typeof v === 'string' ? v : text(v, 'CodeName');
    v = o.KeyPass;
    r.KeyPass = typeof v === 'string' ? v : text(v, 'KeyPass');
    v = o.ClientIP;
    r.ClientIP = typeof v === 'string' ? v : text(v, 'ClientIP');
    v = o.ClientId;
    r.ClientId = typeof v === 'string' ? v : text(v, 'ClientId');
    return r;
  }
  // End of the written-out part.
}
