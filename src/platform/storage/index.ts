import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore, StoragePort } from '@/platform/storage/types';

// expo-secure-store keys allow only [A-Za-z0-9._-]; the profile's key has a blank in it.
const secureKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

const secure: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(secureKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureKey(key)),
};

const prefs: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const storagePort = { prefs, secure } satisfies StoragePort;
