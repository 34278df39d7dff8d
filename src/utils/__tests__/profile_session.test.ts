import { memoryStoragePort } from '@/platform/storage/memory';
import { isLoggedIn, NO_PROFILE, ProfileSession } from '@/utils/profile_session';
import { PrefKeys, ProfileStore } from '@/utils/profile_store';

describe('ProfileSession', () => {
  it('opens the store once and reads the profile afresh each time', async () => {
    const store = new ProfileStore(memoryStoragePort());
    const open = jest.fn(() => Promise.resolve(store));
    const session = new ProfileSession(open);
    expect(session.opened).toBeNull();
    expect(await session.read()).toEqual(NO_PROFILE);

    await store.setString(PrefKeys.token, 'tk');
    await store.setInt(PrefKeys.id, 42);
    await store.setString(PrefKeys.userName, 'Lan');
    await store.setString(PrefKeys.phone, '0912345678');
    expect(await session.read()).toEqual({ token: 'tk', id: 42, name: 'Lan', phone: '0912345678' });
    expect(open).toHaveBeenCalledTimes(1);
    expect(session.opened).toBe(store);
  });

  it('tries a failed opening again on the next read', async () => {
    const store = new ProfileStore(memoryStoragePort());
    const open = jest
      .fn<Promise<ProfileStore>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(store);
    const session = new ProfileSession(open);
    await expect(session.read()).rejects.toThrow('locked');
    await expect(session.read()).resolves.toEqual(NO_PROFILE);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    [null, false],
    ['', false],
    ['tk', true],
  ])('token %p counts as logged in: %p', (token, expected) => {
    expect(isLoggedIn({ ...NO_PROFILE, token })).toBe(expected);
  });
});
