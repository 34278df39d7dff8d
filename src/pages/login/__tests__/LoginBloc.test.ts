import { expectStates } from '@/bloc/testing';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { LoginByPhoneNumber, ValidateName, ValidatePhone } from '@/pages/login/events';
import { LoginBloc } from '@/pages/login/LoginBloc';
import {
  LoginFailure,
  LoginInitial,
  LoginLoading,
  type LoginState,
  LoginSuccess,
  ValidateErrorPassword,
  ValidateErrorPhone,
} from '@/pages/login/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore } from '@/utils/profile_store';

const PHONE_EMPTY = 'Vui lòng nhập Số điện thoại';
const PHONE_BAD = 'Số điện thoại không hợp lệ';
const NAME_EMPTY = 'Vui lòng nhập Họ tên';

function setup(answer: ApiReply = { code: '00', message: 'Đã gửi mã', objectInfo: null }) {
  const sent: string[] = [];
  let opened = 0;
  const store = new ProfileStore(memoryStoragePort());
  const bloc = new LoginBloc({
    network: answering({
      loginCustomer: async (mobile) => {
        sent.push(mobile);
        return answer;
      },
    }),
    profile: new ProfileSession(async () => (opened++, store)),
  });
  return { bloc, sent, opened: () => opened };
}

const failure = (error: string) => (s: LoginState) => s instanceof LoginFailure && s.error === error;

describe('LoginBloc', () => {
  it('starts in LoginInitial with no field errors', () => {
    const { bloc } = setup();
    expect(bloc.state).toBeInstanceOf(LoginInitial);
    expect(bloc.phoneError).toBeNull();
    expect(bloc.nameError).toBeNull();
  });

  it.each([
    ['both empty: only the phone message', '', '', PHONE_EMPTY],
    ['a bad phone and an empty name', '12345', '', PHONE_BAD],
    ['nine digits without the leading 0', '912345678', 'An', PHONE_BAD],
    ['a good phone and an empty name', '0912345678', '', NAME_EMPTY],
  ])('refuses %s without asking the server', async (_case, phone, name, message) => {
    const { bloc, sent } = setup();
    await expectStates(bloc, [new LoginByPhoneNumber(phone, name)], [LoginLoading, failure(message)]);
    expect(sent).toEqual([]);
    // A refused press leaves the errors under the fields alone.
    expect(bloc.phoneError).toBeNull();
    expect(bloc.nameError).toBeNull();
  });

  it('sends the phone exactly as typed and reports the server message as LoginSuccess', async () => {
    const { bloc, sent } = setup();
    const [, done] = await expectStates(
      bloc,
      [new LoginByPhoneNumber(' 0912345678', '   ')],
      [LoginLoading, LoginSuccess],
    );
    expect(sent).toEqual([' 0912345678']);
    expect((done as LoginSuccess).message).toBe('Đã gửi mã');
    expect(String(done)).toBe('LoginSuccess{message: Đã gửi mã}');
  });

  it('shows a refusal text as it is', async () => {
    const { bloc } = setup(new ApiProblem('server', 'Số điện thoại bị khoá'));
    await expectStates(
      bloc,
      [new LoginByPhoneNumber('0912345678', 'An')],
      [LoginLoading, failure('Số điện thoại bị khoá')],
    );
  });

  it.each([
    ['no answer', null],
    ['a wrongly typed record', { code: '00', message: 'ok', objectInfo: { Id: 'x' } }],
  ])('turns %s into "Có lỗi xảy ra."', async (_case, answer) => {
    const { bloc } = setup(answer);
    await expectStates(
      bloc,
      [new LoginByPhoneNumber('0912345678', 'An')],
      [LoginLoading, failure('Có lỗi xảy ra.')],
    );
  });

  it('checks each keystroke and keeps the last result per field', async () => {
    const { bloc } = setup();
    const errorOf = (s: LoginState) => (s as ValidateErrorPhone | ValidateErrorPassword).error;
    const states = await expectStates(
      bloc,
      [new ValidatePhone('0'), new ValidatePhone('0912345678'), new ValidateName('')],
      [
        LoginInitial,
        ValidateErrorPhone,
        LoginInitial,
        ValidateErrorPhone,
        LoginInitial,
        ValidateErrorPassword,
      ],
    );
    expect([1, 3, 5].map((i) => errorOf(states[i] as LoginState))).toEqual([PHONE_BAD, null, NAME_EMPTY]);
    expect(bloc.phoneError).toBeNull();
    expect(bloc.nameError).toBe(NAME_EMPTY);
    expect(String(states[5])).toBe(`ValidateErrorPassword { error: ${NAME_EMPTY} }`);
    expect(String(states[3])).toBe('ValidateErrorPhone { error: null }');
  });

  it('opens the store once, on the first event', async () => {
    const { bloc, opened } = setup();
    expect(opened()).toBe(0);
    await expectStates(
      bloc,
      [new ValidateName('a'), new ValidateName('')],
      [LoginInitial, ValidateErrorPassword, LoginInitial, ValidateErrorPassword],
    );
    expect(opened()).toBe(1);
  });

  it('prints its events as the log expects', () => {
    expect(String(new LoginByPhoneNumber('0912345678', 'An'))).toBe(
      'LoginByPhoneNumber { phoneNumber: 0912345678, username: An }',
    );
    expect(String(new ValidatePhone('09'))).toBe('ValidatePhone { phoneNumber: 09 }');
    expect(String(new ValidateName('An'))).toBe('ValidateName { name: An }');
  });
});
