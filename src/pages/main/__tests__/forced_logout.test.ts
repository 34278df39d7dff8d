/** @jest-environment node */
import { expectStates } from '@/bloc/testing';
import type { ApiReply } from '@/models/services/legacy_network_factory';
import { GetCountUnReadEvent, ImmediateLogOut } from '@/pages/main/events';
import { MainBloc } from '@/pages/main/MainBloc';
import {
  InitialMainState,
  MainLoading,
  RefreshAfterLoginSuccess,
  RefreshMainState,
} from '@/pages/main/states';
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
  const count: { getUnReadCountNotification(id: number): Promise<ApiReply> } = {
    getUnReadCountNotification: async () => ({ code: '00', objectInfo: 3 }),
  };
  const bloc = new MainBloc({ profile: ProfileSession.over(store), network: count, startPush: () => {} });
  return { bloc, port };
}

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
    const { bloc, port } = loggedIn();
    await expectStates(bloc, [new GetCountUnReadEvent()], [InitialMainState, RefreshMainState]);
    expect(bloc.countUnRead).toBe(3);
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
    bloc.close();
  });

  it('still ends when the store cannot even be opened', async () => {
    const bloc = new MainBloc({
      profile: new ProfileSession(() => Promise.reject(new Error('no storage'))),
      network: { getUnReadCountNotification: async () => null },
      startPush: () => {},
    });
    await expectStates(bloc, [new ImmediateLogOut()], [MainLoading, RefreshAfterLoginSuccess]);
    expect(bloc.isLoggedIn).toBe(false);
    bloc.close();
  });
});
