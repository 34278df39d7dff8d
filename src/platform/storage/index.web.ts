import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore, StoragePort } from '@/platform/storage/types';
import { encryptedWebStore } from '@/platform/storage/web_secure';

const prefs: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const storagePort = { prefs, secure: encryptedWebStore() } satisfies StoragePort;
