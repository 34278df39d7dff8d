import { asObject, type Fields, integer, type JsonObject, type JsonValue, orNull, text } from '@/models/json';

/** The customer's account. "Password", "OTPSms", "KeyPass" and "ApiToken" are secrets: never shown or logged. */
export class UserObjectInfo {
  Id?: number;
  Mobile?: string;
  Password?: string;
  Fullname?: string;
  Address?: string;
  Email?: string;
  OTPSms?: string;
  BirthDay?: string;
  CustomerGuid?: string;
  Device_token?: string;
  ApiToken?: string;
  CodeName?: string;
  KeyPass?: string;
  ClientIP?: string;
  ClientId?: string;

  constructor(fields?: Fields<UserObjectInfo>) {
    if (fields) Object.assign(this, fields);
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

  toJson(): JsonObject {
    return {
      Id: orNull(this.Id),
      Mobile: orNull(this.Mobile),
      Password: orNull(this.Password),
      Fullname: orNull(this.Fullname),
      Address: orNull(this.Address),
      Email: orNull(this.Email),
      OTPSms: orNull(this.OTPSms),
      BirthDay: orNull(this.BirthDay),
      CustomerGuid: orNull(this.CustomerGuid),
      Device_token: orNull(this.Device_token),
      ApiToken: orNull(this.ApiToken),
      CodeName: orNull(this.CodeName),
      KeyPass: orNull(this.KeyPass),
      ClientIP: orNull(this.ClientIP),
      ClientId: orNull(this.ClientId),
    };
  }
}
