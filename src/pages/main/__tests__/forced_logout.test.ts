/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import { answering } from '@/models/services/testing';
import { GetCountUnReadEvent, ImmediateLogOut, RefreshAfterLoginEvent } from '@/pages/main/events';
import { MainBloc } from '@/pages/main/MainBloc';
import {
  InitialMainState,
  MainLoading,
  RefreshAfterLoginSuccess,
  RefreshMainState,
} from '@/pages/main/states';
import { RefreshSettingEvent } from '@/pages/setting/events';
import { SettingBloc } from '@/pages/setting/SettingBloc';
import { InitialSettingState, RefreshNameSuccess } from '@/pages/setting/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { setLogSink } from '@/utils/log';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

const TOKEN = 'tok-secret-7f3a';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`), true);
});
afterAll(() => setLogSink(null));

type Port = ReturnType<typeof memoryStoragePort>;

function loggedIn() {
  const port = memoryStoragePort(
    { [PrefKeys.id]: '42', [PrefKeys.userName]: 'An', [PrefKeys.phone]: '0912345678' },
    { [PrefKeys.token]: TOKEN },
  );
  const store = new ProfileStore(port);
  const count = answering({ getUnReadCountNotification: async () => ({ code: '00', objectInfo: 3 }) });
  const profile = ProfileSession.over(store);
  const bloc = new MainBloc({ profile, network: count, startPush: () => {} });
  return { bloc, port, profile };
}

/** What the settings tab shows after a refresh on the same session. */
async function settingsShown(profile: ProfileSession) {
  const setting = new SettingBloc({ profile });
  await expectStates(setting, [new RefreshSettingEvent()], [InitialSettingState, RefreshNameSuccess]);
  const shown = { loggedIn: setting.isLoggedIn, name: setting.name, phone: setting.phoneNumber };
  setting.close();
  return shown;
}

const LOGGED_OUT = { loggedIn: false, name: '', phone: '' };

describe('a forced logout whose store fails', () => {
  it.each<[string, (port: Port) => void, string[]]>([
    [
      'the secure store refuses',
      (port) => {
        port.secure.removeItem = () => Promise.reject(new Error(`keychain locked (${TOKEN})`));
      },
      [PrefKeys.token],
    ],
    [
      'the preferences throw at once for the phone',
      (port) => {
        const remove = port.prefs.removeItem;
        port.prefs.removeItem = (key) => {
          if (key === PrefKeys.phone) throw new Error('disk full');
          return remove(key);
        };
      },
      [PrefKeys.phone],
    ],
    [
      'every removal fails',
      (port) => {
        port.prefs.removeItem = () => Promise.reject(new Error('disk full'));
        port.secure.removeItem = () => Promise.reject(new Error('keychain locked'));
      },
      [PrefKeys.token, PrefKeys.id, PrefKeys.userName, PrefKeys.phone],
    ],
  ])('still ends with the tabs refreshed and the badge hidden when %s', async (_case, breakIt, left) => {
    const { bloc, port, profile } = loggedIn();
    await expectStates(bloc, [new GetCountUnReadEvent()], [InitialMainState, RefreshMainState]);
    expect(bloc.countUnRead).toBe(3);
    expect(await settingsShown(profile)).toEqual({ loggedIn: true, name: 'An', phone: '0912345678' });
    breakIt(port);

    await expectStates(bloc, [new ImmediateLogOut()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.countUnRead).toBe(0);

    // What could be removed is gone; only the keys that failed are left, and the log names them.
    const kept = Object.keys({ ...port.prefs.dump(), ...port.secure.dump() }).sort();
    expect(kept).toEqual([...left].sort());
    const logged = lines.filter((l) => l.includes('Logout'));
    expect(logged).toHaveLength(1);
    for (const key of left) expect(logged[0]).toContain(key);
    expect(lines.join('\n')).not.toContain(TOKEN);
    // Whatever the store kept, the tabs read nobody, and the next refresh still knows nobody.
    expect(await settingsShown(profile)).toEqual(LOGGED_OUT);
    await expectStates(bloc, [new RefreshAfterLoginEvent()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.isLoggedIn).toBe(false);
    bloc.close();
  });

  it('still ends when the store cannot even be opened', async () => {
    const bloc = new MainBloc({
      profile: new ProfileSession(() => Promise.reject(new Error('no storage'))),
      network: answering({ getUnReadCountNotification: async () => null }),
      startPush: () => {},
    });
    await expectStates(bloc, [new ImmediateLogOut()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.isLoggedIn).toBe(false);
    bloc.close();
  });
});

describe("a 401 to a request sent with another customer's token", () => {
  function twoCustomers() {
    const port = memoryStoragePort({ [PrefKeys.id]: '7' }, { [PrefKeys.token]: 'tok-next' });
    const profile = ProfileSession.over(new ProfileStore(port));
    const bloc = new MainBloc({
      profile,
      network: answering({ getUnReadCountNotification: async () => null }),
      startPush: () => {},
    });
    return { bloc, port, profile };
  }

  it('leaves the customer logged in now alone', async () => {
    const { bloc, port, profile } = twoCustomers();
    await expectStates(bloc, [new ImmediateLogOut(TOKEN), new ImmediateLogOut(null)], []);
    expect(port.secure.dump()).toEqual({ [PrefKeys.token]: 'tok-next' });
    expect((await settingsShown(profile)).loggedIn).toBe(true);
    bloc.close();
  });

  it('still logs out the customer whose token it was', async () => {
    const { bloc, port, profile } = twoCustomers();
    await expectStates(bloc, [new ImmediateLogOut('tok-next')], [MainLoading, RefreshAfterLoginSuccess]);
    expect(port.secure.dump()).toEqual({});
    expect(await settingsShown(profile)).toEqual(LOGGED_OUT);
    bloc.close();
  });
});
