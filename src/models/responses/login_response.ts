import { record, type JsonValue } from '@/models/json';
import { Envelope, readEnvelope } from '@/models/responses/envelope';
import { UserObjectInfo } from '@/models/responses/user_object_info';

/** The answer to `loginCustomer` and `confirmCustomer`; its "objectInfo" is a `UserObjectInfo`. */
export class LoginResponse extends Envelope<UserObjectInfo> {
  static fromJson(json: JsonValue | undefined): LoginResponse {
    return readEnvelope(new LoginResponse(), json, (v, key) => record(v, key, UserObjectInfo.fromJson));
  }

  protected infoToJson(info: UserObjectInfo): JsonValue {
    return info.toJson();
  }
}
