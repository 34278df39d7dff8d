import { Validators } from '@/utils/validator';

const NAME = 'Vui lòng nhập Họ tên';
const PHONE_EMPTY = 'Vui lòng nhập Số điện thoại';
const PHONE_BAD = 'Số điện thoại không hợp lệ';
const USER_EMPTY = 'Vui lòng nhập tên tài khoản';
const USER_LONG = 'User name chỉ có tối đa 32 ký tự';

describe('Validators', () => {
  it.each([
    ['Nguyễn Văn An', null],
    [' ', null],
    ['', NAME],
    [null, NAME],
    [undefined, NAME],
  ])('checkFullName(%j) gives %j', (value, want) => {
    expect(Validators.checkFullName(undefined, value)).toBe(want);
  });

  it.each([
    ['0912345678', null],
    ['+84912345678', null],
    ['x0912345678', null],
    ['abc +84912345678', null],
    ['840912345678', null],
    ['912345678', PHONE_BAD],
    ['091234567', PHONE_BAD],
    ['0912345678 ', PHONE_BAD],
    ['09123456789a', PHONE_BAD],
    ['0912 345 678', PHONE_BAD],
    ['84912345678', PHONE_BAD],
    ['', PHONE_EMPTY],
    [null, PHONE_EMPTY],
  ])('checkPhoneNumber(%j) gives %j', (value, want) => {
    expect(Validators.checkPhoneNumber({}, value)).toBe(want);
  });

  it.each([
    ['a'.repeat(32), null],
    ['0912345678', null],
    ['a'.repeat(33), USER_LONG],
    ['', USER_EMPTY],
    [undefined, USER_EMPTY],
  ])('checkUserName(%j) gives %j', (value, want) => {
    expect(Validators.checkUserName(undefined, value)).toBe(want);
  });
});
