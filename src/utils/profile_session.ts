import { PrefKeys, type ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';

/** Who is logged in, as the profile store held it when last read. */
export type Profile = {
  /** The access token; null when none is stored (an empty text is a stored token). */
  readonly token: string | null;
  /** The customer id; null when absent or not a whole number. */
  readonly id: number | null;
  /** "UserName"; empty text when there is none. */
  readonly name: string;
  /** "Phone"; empty text when there is none. */
  readonly phone: string;
};

export const NO_PROFILE: Profile = { token: null, id: null, name: '', phone: '' };

/** A customer counts as logged in when the token is a non-empty text. */
export function isLoggedIn(profile: Profile): boolean {
  return profile.token !== null && profile.token !== '';
}

/**
 * What every controller does before handling an event: open the profile store once, then read the
 * profile again, since another screen may have logged in or out meanwhile. Injected, so tests hand
 * a controller the store they prepared.
 */
export class ProfileSession {
  #store: ProfileStore | null = null;
  readonly #open: () => Promise<ProfileStore>;

  constructor(open: () => Promise<ProfileStore> = openProfileStore) {
    this.#open = open;
  }

  /** A session over a store that is already open. */
  static over(store: ProfileStore): ProfileSession {
    return new ProfileSession(() => Promise.resolve(store));
  }

  /** The store, opened on the first call; a failed opening is tried again on the next. */
  async store(): Promise<ProfileStore> {
    this.#store ??= await this.#open();
    return this.#store;
  }

  /** The store if it has been opened, without opening it. */
  get opened(): ProfileStore | null {
    return this.#store;
  }

  /** Opens the store if needed and reads the whole profile afresh. */
  async read(): Promise<Profile> {
    const store = await this.store();
    const [token, id, name, phone] = await Promise.all([
      store.getToken(),
      store.getInt(PrefKeys.id),
      store.getString(PrefKeys.userName),
      store.getString(PrefKeys.phone),
    ]);
    return { token, id, name: name ?? '', phone: phone ?? '' };
  }
}
