import type { StoragePort } from '@/platform/storage/types';

/** The profile store's keys, as every earlier version of the app wrote them. */
export const PrefKeys = {
  token: 'Token Authorization',
  id: 'ID',
  userName: 'UserName',
  phone: 'Phone',
  email: 'Email',
  deviceToken: 'Device Token',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * The handle controllers open on their first event and keep. The access token lives in the secure
 * store; every other key in the ordinary preferences. Integers are written as their decimal text.
 */
export class ProfileStore {
  constructor(private readonly port: StoragePort) {}

  #backing(key: string) {
    return key === PrefKeys.token ? this.port.secure : this.port.prefs;
  }

  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null> {
    return this.#backing(key).getItem(key);
  }

  /** The stored integer, or null when absent or not a whole number. */
  async getInt(key: string): Promise<number | null> {
    const raw = await this.#backing(key).getItem(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.#backing(key).setItem(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#backing(key).setItem(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    return this.#backing(key).removeItem(key);
  }

  /** The access token; null when none is stored (an empty text is a stored token). */
  getToken(): Promise<string | null> {
    return this.getString(PrefKeys.token);
  }

  /** A customer counts as logged in when the token is a non-empty text. */
  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== null && token !== '';
  }
}
