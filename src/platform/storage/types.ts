/** A string key-value store, asynchronous like the platform stores behind it. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The two backing stores of the profile: ordinary preferences and the secure credential store. */
export type StoragePort = {
  prefs: KeyValueStore;
  secure: KeyValueStore;
};
