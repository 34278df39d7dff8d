import { envelopeOf, recordOf } from '@/models/fields';
import { UserObjectInfo } from '@/models/responses/user_object_info';

/** The answer to `loginCustomer` and `confirmCustomer`; its "objectInfo" is a `UserObjectInfo`. */
export class LoginResponse extends envelopeOf(recordOf(UserObjectInfo)) {}
