import { expectStates } from '@/bloc/testing';
import { RefreshSettingEvent } from '@/pages/setting/events';
import { SettingBloc } from '@/pages/setting/SettingBloc';
import { InitialSettingState, RefreshNameSuccess } from '@/pages/setting/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';
import { Utils } from '@/utils/utils';

function setup(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const store = new ProfileStore(memoryStoragePort(prefs, secure));
  let opened = 0;
  const bloc = new SettingBloc({ profile: new ProfileSession(async () => (opened++, store)) });
  return { bloc, store, opened: () => opened };
}

const refresh = [new RefreshSettingEvent()];
const refreshed = [InitialSettingState, RefreshNameSuccess];

describe('SettingBloc', () => {
  it('behaves as logged out before its first refresh', () => {
    const { bloc } = setup({ [PrefKeys.userName]: 'An' }, { [PrefKeys.token]: 't' });
    expect(bloc.state).toBeInstanceOf(InitialSettingState);
    expect([bloc.isLoggedIn, bloc.name, bloc.phoneNumber]).toEqual([false, '', '']);
  });

  it.each([
    ['a token', { [PrefKeys.token]: 't' }, true],
    ['an empty token', { [PrefKeys.token]: '' }, false],
    ['no token', {}, false],
  ])('with %s reads the profile on refresh', async (_case, secure, loggedIn) => {
    const { bloc } = setup({ [PrefKeys.userName]: 'An', [PrefKeys.phone]: '0912345678' }, secure);
    await expectStates(bloc, refresh, refreshed);
    expect(bloc.isLoggedIn).toBe(loggedIn);
    expect([bloc.name, bloc.phoneNumber]).toEqual(['An', '0912345678']);
  });

  it('follows the store from one refresh to the next and opens it once', async () => {
    const { bloc, store, opened } = setup();
    await expectStates(bloc, refresh, refreshed);
    expect(bloc.isLoggedIn).toBe(false);
    await Utils.saveData(store, { ApiToken: 'tok', Id: 1, Fullname: '', Mobile: '0987654321' });
    expect(bloc.isLoggedIn).toBe(false);
    await expectStates(bloc, refresh, refreshed);
    expect([bloc.isLoggedIn, bloc.name, bloc.phoneNumber]).toEqual([true, '', '0987654321']);
    await Utils.clearData(store);
    await expectStates(bloc, refresh, refreshed);
    expect([bloc.isLoggedIn, bloc.name, bloc.phoneNumber]).toEqual([false, '', '']);
    expect(opened()).toBe(1);
  });

  it('init refreshes only the first time', async () => {
    const { bloc } = setup();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.init();
    bloc.init();
    await bloc.settled();
    expect(seen.map(String)).toEqual(['InitialSettingState{}', 'RefreshNameSuccess{}']);
    expect(String(new RefreshSettingEvent())).toBe('RefreshSettingEvent{}');
  });
});
