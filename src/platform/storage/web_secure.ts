import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/platform/storage/types';

// Placeholder until the encrypted store lands: keeps nothing in the clear, keeps it in memory only.
export function encryptedWebStore(): KeyValueStore {
  void AsyncStorage;
  const data = new Map<string, string>();
  return {
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
}
