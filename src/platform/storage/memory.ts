import type { KeyValueStore, StoragePort } from '@/platform/storage/types';

/** An in-memory store: what tests hand to controllers instead of the device's stores. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    dump() {
      return Object.fromEntries(data);
    },
  };
}

export function memoryStoragePort(
  prefs: Record<string, string> = {},
  secure: Record<string, string> = {},
): StoragePort & { prefs: ReturnType<typeof memoryStore>; secure: ReturnType<typeof memoryStore> } {
  return { prefs: memoryStore(prefs), secure: memoryStore(secure) };
}
