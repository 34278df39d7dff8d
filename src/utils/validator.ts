import { S } from '@/generated/l10n';
import { Utils } from '@/utils/utils';

/** Ends in "0" or "+84" followed by nine digits; whatever comes before is allowed. */
const PHONE_ENDING = /(\+84|0)\d{9}$/;

const USER_NAME_MAX = 32;

type Text = string | null | undefined;

/** Form checks: each gives the message to show, or null when the value is fine. */
export class Validators {
  private constructor() {}

  static checkFullName(_context: unknown, value: Text): string | null {
    return Utils.isEmpty(value) ? S.current.please_enter_full_name : null;
  }

  static checkPhoneNumber(_context: unknown, value: Text): string | null {
    if (value === null || value === undefined || Utils.isEmpty(value)) {
      return S.current.please_enter_phone_number;
    }
    return PHONE_ENDING.test(value) ? null : S.current.phone_not_valid;
  }

  static checkUserName(_context: unknown, value: Text): string | null {
    if (value === null || value === undefined || Utils.isEmpty(value)) {
      return S.current.please_enter_user_name;
    }
    return value.length > USER_NAME_MAX ? S.current.user_name_too_many_characters : null;
  }
}
