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
    r.Id = integer(o.Id, 'Id');
    r.Mobile = text(o.Mobile, 'Mobile');
    r.Password = text(o.Password, 'Password');
    r.Fullname = text(o.Fullname, 'Fullname');
    r.Address = text(o.Address, 'Address');
    r.Email = text(o.Email, 'Email');
    r.OTPSms = text(o.OTPSms, 'OTPSms');
    r.BirthDay = text(o.BirthDay, 'BirthDay');
    r.CustomerGuid = text(o.CustomerGuid, 'CustomerGuid');
    r.Device_token = text(o.Device_token, 'Device_token');
    r.ApiToken = text(o.ApiToken, 'ApiToken');
    r.CodeName = text(o.CodeName, 'CodeName');
    r.KeyPass = text(o.KeyPass, 'KeyPass');
    r.ClientIP = text(o.ClientIP, 'ClientIP');
    r.ClientId = text(o.ClientId, 'ClientId');
    return r;
  }
  // End of the written-out part.
}
