import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryStore } from '@/platform/storage/memory';
import type { KeyValueStore } from '@/platform/storage/types';
import { logger } from '@/utils/log';

/**
 * The browser's stand-in for the phone's credential store. Values are sealed with AES-GCM under a
 * key that WebCrypto will not export, kept in IndexedDB; only the sealed form reaches localStorage
 * (AsyncStorage on web). A script that reads localStorage, or a copy of it, learns nothing.
 */

export const SECURE_DB_NAME = 'lumara-secure';
export const SECURE_DB_STORE = 'keys';
const KEY_ID = 'profile-v1';
/** Prefix of the sealed entries in the ordinary store. */
export const SECURE_PREFIX = 'secure:';
const FORMAT = 'v1';
const IV_BYTES = 12;

/** Gives the sealing key; rejects when the browser cannot keep one. */
export type KeyProvider = () => Promise<CryptoKey>;

export type SealedStoreDeps = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** Where the sealed values live. */
  backing: KeyValueStore;
  key: KeyProvider;
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const why = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * A store that seals every value before it reaches `backing`. The entry's name is bound into each
 * seal, so a sealed value moved to another name does not open. A value that no longer opens (the
 * key was cleared with the site's databases, or the entry was altered) reads as absent and is
 * dropped: the customer simply logs in again.
 */
export function sealedStore({ subtle, randomBytes, backing, key }: SealedStoreDeps): KeyValueStore {
  let cached: Promise<CryptoKey> | null = null;
  const getKey = () => {
    cached ??= key().catch((e: unknown) => {
      cached = null;
      throw e;
    });
    return cached;
  };
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async getItem(name) {
      const sealed = await backing.getItem(SECURE_PREFIX + name);
      if (sealed === null) return null;
      try {
        const [format, iv, data] = sealed.split('.');
        if (format !== FORMAT || iv === undefined || data === undefined) {
          throw new Error('unknown format');
        }
        const clear = await subtle.decrypt(params(name, fromBase64(iv)), await getKey(), fromBase64(data));
        return decoder.decode(clear);
      } catch (e) {
        logger.error(`Secure store: a sealed entry did not open and was dropped (${why(e)})`);
        await backing.removeItem(SECURE_PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = randomBytes(IV_BYTES);
      const data = await subtle.encrypt(params(name, iv), await getKey(), encoder.encode(value));
      await backing.setItem(
        SECURE_PREFIX + name,
        `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`,
      );
    },
    removeItem(name) {
      return backing.removeItem(SECURE_PREFIX + name);
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The sealing key from IndexedDB, made on first use. WebCrypto keys are stored as they are
 * (structured clone), so the key stays non-extractable. The look-up and the first write happen in
 * one transaction, so two tabs starting together still agree on one key.
 */
export function indexedDbKey(idb: IDBFactory, subtle: SubtleCrypto): KeyProvider {
  return async () => {
    const open = idb.open(SECURE_DB_NAME, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(SECURE_DB_STORE)) {
        open.result.createObjectStore(SECURE_DB_STORE);
      }
    };
    const db = await request(open);
    try {
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(SECURE_DB_STORE, 'readwrite');
        const keys = tx.objectStore(SECURE_DB_STORE);
        let chosen: CryptoKey = fresh;
        const lookup = keys.get(KEY_ID);
        lookup.onsuccess = () => {
          const stored: unknown = lookup.result;
          if (stored !== undefined && stored !== null) chosen = stored as CryptoKey;
          else keys.add(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  };
}

type Globals = {
  crypto?: Crypto;
  indexedDB?: IDBFactory;
};

/**
 * A store that seals when it can and otherwise keeps values for this page's life only. Each
 * instance decides on its first use, so an IndexedDB that refuses to open (some private modes)
 * costs the customer a session-only login, never a token in the clear.
 */
export function secureStoreFor(globals: Globals, backing: KeyValueStore): KeyValueStore {
  const subtle = globals.crypto?.subtle;
  const idb = globals.indexedDB;
  const crypto = globals.crypto;
  if (subtle === undefined || idb === undefined || crypto === undefined) {
    logger.debug('Secure store: no WebCrypto or IndexedDB; the login lasts for this session only');
    return memoryStore();
  }
  const fromDb = indexedDbKey(idb, subtle);
  let keyOnce: Promise<CryptoKey> | null = null;
  const key = () => (keyOnce ??= fromDb());
  const sealed = sealedStore({
    subtle,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    backing,
    key,
  });
  const memory = memoryStore();
  let mode: Promise<KeyValueStore> | null = null;
  const chosen = () => {
    mode ??= key().then(
      () => sealed,
      (e: unknown) => {
        logger.error(`Secure store: no key could be kept (${why(e)}); session-only login`);
        return memory;
      },
    );
    return mode;
  };
  return {
    getItem: async (name) => (await chosen()).getItem(name),
    setItem: async (name, value) => (await chosen()).setItem(name, value),
    removeItem: async (name) => (await chosen()).removeItem(name),
  };
}

const asyncStorage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export function encryptedWebStore(): KeyValueStore {
  return secureStoreFor(globalThis as Globals, asyncStorage);
}
