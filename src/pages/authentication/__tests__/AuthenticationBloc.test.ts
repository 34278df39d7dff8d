import { expectStates } from '@/bloc/testing';
import { AuthenticationBloc } from '@/pages/authentication/AuthenticationBloc';
import { AppStarted } from '@/pages/authentication/events';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '@/pages/authentication/states';
import { memoryStoragePort } from '@/platform/storage/memory';
import { ProfileSession } from '@/utils/profile_session';
import { ProfileStore, PrefKeys } from '@/utils/profile_store';

function gate(secure: Record<string, string>) {
  const store = new ProfileStore(memoryStoragePort({}, secure));
  return new AuthenticationBloc({ profile: ProfileSession.over(store) });
}

describe('AuthenticationBloc', () => {
  it('starts uninitialised', () => {
    expect(gate({}).state).toBeInstanceOf(AuthenticationUninitialized);
  });

  it.each([
    ['a token', { [PrefKeys.token]: 'abc' }, AuthenticationAuthenticated],
    ['an empty token', { [PrefKeys.token]: '' }, AuthenticationAuthenticated],
    ['no token', {}, AuthenticationUnauthenticated],
  ])('with %s ends in the right state', async (_name, secure, end) => {
    await expectStates(gate(secure), [new AppStarted()], [AuthenticationLoading, end]);
  });

  it('re-reads the token on a later start, after a login', async () => {
    const store = new ProfileStore(memoryStoragePort());
    let opened = 0;
    const bloc = new AuthenticationBloc({ profile: new ProfileSession(async () => (opened++, store)) });
    await expectStates(bloc, [new AppStarted()], [AuthenticationLoading, AuthenticationUnauthenticated]);
    await store.setString(PrefKeys.token, 't');
    await expectStates(bloc, [new AppStarted()], [AuthenticationLoading, AuthenticationAuthenticated]);
    expect(opened).toBe(1);
  });
});
