/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import { NetworkFactory } from '@/models/services/network_factory';
import { LoginByPhoneNumber } from '@/pages/login/events';
import { LoginBloc } from '@/pages/login/LoginBloc';
import { LoginLoading, LoginSuccess } from '@/pages/login/states';
import { ResendOtpEvent, SignUpOtp } from '@/pages/otp_sign_up_page/events';
import { SignUpOtpBloc } from '@/pages/otp_sign_up_page/SignUpOtpBloc';
import {
  type SignUpOtpState,
  SignUpOtpFailure,
  SignUpOtpLoading,
  SignUpOtpSuccess,
} from '@/pages/otp_sign_up_page/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

// The device's push service cannot load under jest; each controller here is handed its own token source.
jest.mock('@/platform/push', () => ({ pushPort: { getToken: async () => null } }));

// The reference booking server, reached without its types: the app's type set has no Node types.
type Db = { prepare(sql: string): { get(...args: unknown[]): unknown } };
type Running = { url: string; close(): Promise<void>; app: unknown };
type ServerModule = {
  startServer(options: Record<string, unknown>): Promise<Running>;
  serverContext(app: unknown): { db: Db };
};
type Http = {
  get(
    url: string,
    callback: (res: { on(event: string, listener: (chunk?: { toString(): string }) => void): void }) => void,
  ): void;
};
const http: Http = require('http');

const { startServer, serverContext }: ServerModule = require('../../../../server/app');

let server: Running;
beforeAll(async () => {
  setLogSink(() => undefined);
  server = await startServer({ port: 0, dbPath: ':memory:', devEndpoints: true, print: () => undefined });
});
afterAll(async () => {
  await server.close();
  setLogSink(null);
});

/** The code the server's development SMS stand-in sent to the phone. */
function otpFor(phone: string): Promise<string> {
  return new Promise((resolve) => {
    http.get(`${server.url}dev/otp?phone=${encodeURIComponent(phone)}`, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk?.toString() ?? ''));
      res.on('end', () => resolve((JSON.parse(body) as { code: string }).code));
    });
  });
}

function client() {
  const port = memoryStoragePort();
  const store = new ProfileStore(port);
  const profile = ProfileSession.over(store);
  const network = new NetworkFactory({
    baseUrl: `${server.url}/`,
    openStore: () => profile.store(),
  });
  return { port, store, profile, network };
}

const failure = (s: SignUpOtpState) => s instanceof SignUpOtpFailure && s.error !== 'Có lỗi xảy ra.';

describe('logging in against the reference server', () => {
  it('asks for a code, refuses a wrong one and a too-early resend, then logs in', async () => {
    const phone = '0912000111';
    const name = 'Trần Thị Bình';
    const { port, store, profile, network } = client();

    const login = new LoginBloc({ network, profile });
    const [, sent] = await expectStates(
      login,
      [new LoginByPhoneNumber(phone, ` ${name} `)],
      [LoginLoading, LoginSuccess],
    );
    expect((sent as LoginSuccess).message).toContain(phone);

    const code = await otpFor(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    const otp = new SignUpOtpBloc({ network, profile, push: { getToken: async () => 'device-abc' } });
    await expectStates(otp, [new SignUpOtp(wrong, phone, name)], [SignUpOtpLoading, failure]);
    await expectStates(otp, [new ResendOtpEvent(phone, name)], [SignUpOtpLoading, failure]);
    expect(await store.isLoggedIn()).toBe(false);

    await expectStates(otp, [new SignUpOtp(code, phone, name)], [SignUpOtpLoading, SignUpOtpSuccess]);
    expect(await store.isLoggedIn()).toBe(true);
    expect(port.prefs.dump()).toMatchObject({ [PrefKeys.userName]: name, [PrefKeys.phone]: phone });
    expect(Number(port.prefs.dump()[PrefKeys.id])).toBeGreaterThan(0);

    // The device token was registered for the customer, without the bloc waiting for it.
    const { db } = serverContext(server.app);
    await waitFor(() =>
      db.prepare('SELECT customer_id FROM device_tokens WHERE token = ?').get('device-abc'),
    );
  });
});

async function waitFor<T>(probe: () => T, timeoutMs = 3000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
