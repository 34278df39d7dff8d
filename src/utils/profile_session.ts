import { PrefKeys, type ProfileStore } from '@/utils/profile_store';
import { openProfileStore } from '@/utils/store';
import { type ProfileRecord, Utils } from '@/utils/utils';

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
 * The logouts of this run, by store: the token that was logged out. A store that refused to forget
 * it still holds it; every session over that store reads nobody until another token is saved.
 * Kept by store, not by session, so the login screens' own sessions see the tabs' logout.
 */
const loggedOut = new WeakMap<ProfileStore, { token: string | null }>();

/** The stored token, unless it is the one logged out in this run. */
function liveToken(store: ProfileStore, stored: string | null): string | null {
  const out = loggedOut.get(store);
  if (out === undefined) return stored;
  if (stored === null || stored === '' || stored === out.token) return null;
  loggedOut.delete(store); // another customer's token: the logout is over
  return stored;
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
    const [stored, id, name, phone] = await Promise.all([
      store.getToken(),
      store.getInt(PrefKeys.id),
      store.getString(PrefKeys.userName),
      store.getString(PrefKeys.phone),
    ]);
    const token = liveToken(store, stored);
    // Whatever a refused logout left behind belongs to the customer who left.
    if (token === null && loggedOut.has(store)) return NO_PROFILE;
    return { token, id, name: name ?? '', phone: phone ?? '' };
  }

  /** The token a request is sent with: the stored one, unless it was logged out. */
  async token(): Promise<string | null> {
    const store = await this.store();
    return liveToken(store, await store.getToken());
  }

  /** Saves a login; the customer counts as logged in from here on, even with a token logged out before. */
  async save(user: ProfileRecord): Promise<void> {
    const store = await this.store();
    loggedOut.delete(store);
    await Utils.saveData(store, user);
  }

  /**
   * Logs the customer out. The logout holds for every reader of this store from the start, even
   * when the store then refuses to forget some key; that refusal is still thrown, for the log.
   */
  async logOut(): Promise<void> {
    const store = await this.store();
    let token: string | null = null;
    try {
      token = await store.getToken();
    } catch {
      // unreadable: the logout still holds for whatever the store keeps of the profile
    }
    loggedOut.set(store, { token });
    await Utils.clearData(store);
  }
}
