import { Bloc, BlocObserver } from '@/bloc/Bloc';
import { SimpleBlocDelegate } from '@/bloc/SimpleBlocDelegate';
import { expectStates } from '@/bloc/testing';
import { ApiProblem } from '@/models/services/api_problem';
import { answering, type ApiReply } from '@/models/services/testing';
import { ResendOtpEvent, SignUpOtp, ValidateOtp } from '@/pages/otp_sign_up_page/events';
import { type SignUpOtpApi, SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import {
  InitialSignUpOtpState,
  ResendOtpSuccess,
  SignUpOtpFailure,
  SignUpOtpLoading,
  type SignUpOtpState,
  SignUpOtpSuccess,
  ValidateOtpError,
} from '@/pages/otp_sign_up_page/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

// The device's push service cannot load under jest; each controller here is handed its own token source.
jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));

const PHONE = '0912345678';
const NAME = 'Nguyễn Văn An';

const customer = {
  code: '00',
  message: 'OK',
  objectInfo: { Id: 42, Mobile: PHONE, Fullname: NAME, Email: 'an@example.vn', ApiToken: 'tok-123' },
};

type Calls = { confirm: string[][]; login: string[]; device: string[][] };

function setup(
  answers: { confirm?: ApiReply; login?: ApiReply } = {},
  token: Promise<string | null> = Promise.resolve('device-1'),
) {
  const port = memoryStoragePort();
  const store = new ProfileStore(port);
  const calls: Calls = { confirm: [], login: [], device: [] };
  const network: SignUpOtpApi = answering({
    confirmCustomer: async (mobile, fullname, otp) => {
      calls.confirm.push([mobile, fullname, otp]);
      return answers.confirm === undefined ? customer : answers.confirm;
    },
    resendCode: async (mobile) => {
      calls.login.push(mobile);
      return answers.login === undefined ? { code: '00', message: 'Đã gửi lại mã' } : answers.login;
    },
    // Never settles: the bloc must not wait for it.
    updateDeviceToken: (phone, deviceToken) => {
      calls.device.push([phone, deviceToken]);
      return new Promise(() => undefined);
    },
  });
  const bloc = new SignUpOtpBloc({
    network,
    profile: ProfileSession.over(store),
    push: { getToken: () => token },
  });
  return { bloc, calls, port };
}

const failure = (error: string) => (s: SignUpOtpState) => s instanceof SignUpOtpFailure && s.error === error;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

const logLines: string[] = [];
beforeAll(() => {
  Bloc.observer = new SimpleBlocDelegate();
  setLogSink((_level, line) => logLines.push(line), true);
});
afterAll(() => {
  Bloc.observer = new BlocObserver();
  setLogSink(null);
});

describe('SignUpOtpBloc', () => {
  it.each([
    ['', 'Vui lòng nhập Mã kích hoạt để xác minh SĐT'],
    ['1', 'Mã xác thực chứa ít nhất 4 kí tự'],
    ['123', 'Mã xác thực chứa ít nhất 4 kí tự'],
    ['1234', null],
    ['abcdefghij', null],
  ])('checks the typed code %j', async (code, error) => {
    const { bloc } = setup();
    await expectStates(
      bloc,
      [new ValidateOtp(code)],
      [InitialSignUpOtpState, (s) => s instanceof ValidateOtpError && s.error === error],
    );
    expect(bloc.otpError).toBe(error);
  });

  it.each([
    ['an empty code', PHONE, '', 'Vui lòng nhập Mã kích hoạt để xác minh SĐT'],
    ['a three-character code', PHONE, '123', 'Mã xác thực chứa ít nhất 4 kí tự'],
    ['an empty phone number', '', '1234', 'Vui lòng nhập tên tài khoản'],
    ['a phone number of 33 characters', '0'.repeat(33), '1234', 'User name chỉ có tối đa 32 ký tự'],
  ])('refuses %s without asking the server', async (_case, phone, code, message) => {
    const { bloc, calls } = setup();
    await expectStates(bloc, [new SignUpOtp(code, phone, NAME)], [SignUpOtpLoading, failure(message)]);
    expect(calls.confirm).toEqual([]);
    expect(bloc.otpError).toBeNull();
  });

  it('confirms a four-character code, saves the profile and registers the device token', async () => {
    const { bloc, calls, port } = setup();
    await tick();
    let registeredBeforeSuccess = false;
    bloc.subscribe((s) => {
      if (s instanceof SignUpOtpSuccess) registeredBeforeSuccess = calls.device.length === 1;
    });
    const [, done] = await expectStates(
      bloc,
      [new SignUpOtp('1234', PHONE, NAME)],
      [SignUpOtpLoading, SignUpOtpSuccess],
    );
    expect(String(done)).toBe('SignUpOtpSuccess {Đăng nhập thành công!}');
    expect(calls.confirm).toEqual([[PHONE, NAME, '1234']]);
    expect(calls.device).toEqual([[PHONE, 'device-1']]);
    expect(registeredBeforeSuccess).toBe(true);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok-123' });
    expect(port.prefs.dump()).toEqual({
      [PrefKeys.id]: '42',
      [PrefKeys.email]: 'an@example.vn',
      [PrefKeys.userName]: NAME,
      [PrefKeys.phone]: PHONE,
    });
  });

  it('logs in without a token when the push service has not answered yet', async () => {
    const { bloc, calls, port } = setup({}, new Promise(() => undefined));
    await expectStates(bloc, [new SignUpOtp('1234', PHONE, NAME)], [SignUpOtpLoading, SignUpOtpSuccess]);
    expect(calls.device).toEqual([[PHONE, '']]);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok-123' });
  });

  it('logs in without a token when the push service fails', async () => {
    const { bloc, calls } = setup({}, Promise.reject(new Error('no push here')));
    await tick();
    await expectStates(bloc, [new SignUpOtp('1234', PHONE, NAME)], [SignUpOtpLoading, SignUpOtpSuccess]);
    expect(calls.device).toEqual([[PHONE, '']]);
  });

  it.each([
    ['a refusal text', new ApiProblem('server', 'Mã xác thực không đúng'), 'Mã xác thực không đúng'],
    ['an answer without a customer record', { code: '00', message: 'OK' }, 'Có lỗi xảy ra.'],
    ['no answer', null, 'Có lỗi xảy ra.'],
    ['a record with a wrongly typed id', { code: '00', objectInfo: { Id: '42' } }, 'Có lỗi xảy ra.'],
  ])('reports %s and saves nothing', async (_case, answer, message) => {
    const { bloc, calls, port } = setup({ confirm: answer });
    await expectStates(bloc, [new SignUpOtp('1234', PHONE, NAME)], [SignUpOtpLoading, failure(message)]);
    expect(calls.device).toEqual([]);
    expect(port.secure.dump()).toEqual({});
    expect(port.prefs.dump()).toEqual({});
  });

  it('keeps an earlier token when the record has none', async () => {
    const { bloc, port } = setup({ confirm: { code: '00', objectInfo: { Id: 7, Mobile: PHONE } } });
    await port.secure.setItem(PrefKeys.token, 'old');
    await expectStates(bloc, [new SignUpOtp('1234', PHONE, NAME)], [SignUpOtpLoading, SignUpOtpSuccess]);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'old' });
    expect(port.prefs.dump()[PrefKeys.userName]).toBe('');
  });

  describe('resend', () => {
    it('asks for a new code for the phone and shows the server message', async () => {
      const { bloc, calls } = setup();
      const [, done] = await expectStates(
        bloc,
        [new ResendOtpEvent(PHONE, NAME)],
        [SignUpOtpLoading, ResendOtpSuccess],
      );
      expect(String(done)).toBe('ResendOtpSuccess {Đã gửi lại mã}');
      expect(calls.login).toEqual([PHONE]);
    });

    it.each([
      ['an empty phone', '', NAME, 'Vui lòng nhập tên tài khoản'],
      ['an empty name', PHONE, '', 'Vui lòng nhập tên tài khoản'],
      ['a name of 33 characters', PHONE, 'a'.repeat(33), 'User name chỉ có tối đa 32 ký tự'],
    ])('refuses %s', async (_case, phone, name, message) => {
      const { bloc, calls } = setup();
      await expectStates(bloc, [new ResendOtpEvent(phone, name)], [SignUpOtpLoading, failure(message)]);
      expect(calls.login).toEqual([]);
    });

    it.each([
      ['a refusal text', new ApiProblem('server', 'Gửi quá nhiều lần'), 'Gửi quá nhiều lần'],
      ['an undecodable answer', { code: 5, message: 'x' }, 'Có lỗi xảy ra.'],
    ])('reports %s', async (_case, answer, message) => {
      const { bloc } = setup({ login: answer });
      await expectStates(bloc, [new ResendOtpEvent(PHONE, NAME)], [SignUpOtpLoading, failure(message)]);
    });
  });

  it('never writes the code to the log', async () => {
    logLines.length = 0;
    const { bloc } = setup();
    await expectStates(
      bloc,
      [new ValidateOtp('98'), new ValidateOtp('9876543'), new SignUpOtp('9876543', PHONE, NAME)],
      [
        InitialSignUpOtpState,
        ValidateOtpError,
        InitialSignUpOtpState,
        ValidateOtpError,
        SignUpOtpLoading,
        SignUpOtpSuccess,
      ],
    );
    expect(logLines.some((l) => l.includes('SignUpOtp{otp: ***'))).toBe(true);
    // Without the time stamp, whose milliseconds may read "98" too.
    const messages = logLines.map((l) => l.replace(/^\d\d:\d\d:\d\d\.\d{3} [DE] /, ''));
    expect(messages.filter((l) => l.includes('98'))).toEqual([]);
  });

  it('keeps the code out of the printable forms', () => {
    expect(String(new SignUpOtp('987654', PHONE, NAME))).toBe(
      `SignUpOtp{otp: ***, phoneNumber: ${PHONE}, username: ${NAME}}`,
    );
    expect(String(new ValidateOtp('9876'))).toBe('ValidateOtp { userName: *** }');
    expect(String(new ResendOtpEvent(PHONE, NAME))).toBe(
      `ResendOtpEvent{phoneNumber: ${PHONE}, username: ${NAME}}`,
    );
    expect(String(new InitialSignUpOtpState())).toBe('InitialSignUpCandidateState{}');
    expect(String(new SignUpOtpLoading())).toBe('SignUpCandidateLoading');
    expect(String(new ValidateOtpError(null))).toBe('ValidateOtpError null');
    expect(String(new SignUpOtpFailure('x'))).toBe('SignUpCandidateFailure { error: x }');
  });
});
