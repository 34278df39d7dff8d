import { memoryStore } from '@/platform/storage/memory';
import {
  SECURE_DB_NAME,
  SECURE_DB_STORE,
  secureStoreFor,
  sealedStore,
  indexedDbKey,
} from '@/platform/storage/web_secure';
import { setLogSink } from '@/utils/log';

// Node's own WebCrypto: the sealing is real, only IndexedDB is stood in for.
const { webcrypto } = jest.requireActual<{ webcrypto: Crypto }>('crypto');

type Handler = (() => void) | null;
type FakeRequest<T> = { result: T; error: Error | null; onsuccess: Handler; onerror: Handler };

/**
 * Just enough IndexedDB for the key store: one database, object stores of values by key, and
 * read-write transactions that run one after another like a browser's.
 */
function fakeIndexedDb({ refuseOpen = false } = {}) {
  const stores = new Map<string, Map<string, unknown>>();
  const opened: string[] = [];
  let version = 0;
  let lock: Promise<void> = Promise.resolve();
  const later = (fn: () => void) => setTimeout(fn, 0);

  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore(name: string) {
      stores.set(name, new Map());
    },
    close() {},
    transaction(name: string) {
      const data = stores.get(name);
      if (data === undefined) throw new Error(`NotFoundError: ${name}`);
      const turn = lock;
      let release = () => {};
      lock = new Promise((r) => (release = r));
      let pending = 0;
      const tx = {
        error: null as Error | null,
        oncomplete: null as Handler,
        onerror: null as Handler,
        onabort: null as Handler,
        objectStore: () => objectStore,
      };
      const settle = () => {
        if (pending > 0) return;
        later(() => {
          tx.oncomplete?.();
          release();
        });
      };
      const run = <T>(op: () => T): FakeRequest<T | undefined> => {
        const req: FakeRequest<T | undefined> = {
          result: undefined,
          error: null,
          onsuccess: null,
          onerror: null,
        };
        pending++;
        void turn.then(() =>
          later(() => {
            req.result = op();
            req.onsuccess?.();
            pending--;
            settle();
          }),
        );
        return req;
      };
      const objectStore = {
        get: (key: string) => run(() => data.get(key)),
        add: (value: unknown, key: string) =>
          run(() => {
            if (data.has(key)) throw new Error('ConstraintError');
            data.set(key, value);
            return key;
          }),
      };
      return tx;
    },
  };

  const factory = {
    open(name: string, wanted: number) {
      opened.push(name);
      const req: FakeRequest<typeof db | undefined> & { onupgradeneeded: Handler } = {
        result: undefined,
        error: null,
        onsuccess: null,
        onerror: null,
        onupgradeneeded: null,
      };
      later(() => {
        if (refuseOpen) {
          req.error = new Error('InvalidStateError: refused');
          req.onerror?.();
          return;
        }
        req.result = db;
        if (version < wanted) {
          version = wanted;
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { idb: factory as unknown as IDBFactory, stores, opened };
}

const TOKEN = 'eyJhbGciOi.secret-access-token';
const NAME = 'Token Authorization';

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line), true);
});
afterEach(() => expect(logLines.join('\n')).not.toContain(TOKEN));
afterAll(() => setLogSink(null));

const browser = (idb: IDBFactory) => ({ crypto: webcrypto, indexedDB: idb });

describe('encrypted web store', () => {
  it('keeps only a sealed form in localStorage and reads the value back', async () => {
    const { idb, stores, opened } = fakeIndexedDb();
    const local = memoryStore({ UserName: 'An' });
    const store = secureStoreFor(browser(idb), local);

    await store.setItem(NAME, TOKEN);
    expect(await store.getItem(NAME)).toBe(TOKEN);

    const dump = local.dump();
    expect(Object.keys(dump).sort()).toEqual(['UserName', `secure:${NAME}`]);
    const sealed = dump[`secure:${NAME}`] ?? '';
    expect(sealed).toMatch(/^v1\.[A-Za-z0-9+/]+=*\.[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain(TOKEN);
    expect(atob(sealed.split('.')[2] ?? '')).not.toContain(TOKEN);

    expect(opened).toEqual([SECURE_DB_NAME]);
    const [key] = [...(stores.get(SECURE_DB_STORE)?.values() ?? [])] as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const { idb } = fakeIndexedDb();
    const local = memoryStore();
    const store = secureStoreFor(browser(idb), local);
    await store.setItem(NAME, TOKEN);
    const first = local.dump()[`secure:${NAME}`];
    await store.setItem(NAME, TOKEN);
    expect(local.dump()[`secure:${NAME}`]).not.toBe(first);
  });

  it('a later page load with the same databases reads what an earlier one wrote', async () => {
    const { idb } = fakeIndexedDb();
    const local = memoryStore();
    await secureStoreFor(browser(idb), local).setItem(NAME, TOKEN);
    expect(await secureStoreFor(browser(idb), local).getItem(NAME)).toBe(TOKEN);
  });

  it('two tabs starting together agree on one key', async () => {
    const { idb } = fakeIndexedDb();
    const local = memoryStore();
    const [a, b] = [secureStoreFor(browser(idb), local), secureStoreFor(browser(idb), local)];
    await Promise.all([a.setItem('one', 'first'), b.setItem('two', 'second')]);
    const reader = secureStoreFor(browser(idb), local);
    expect([await reader.getItem('one'), await reader.getItem('two')]).toEqual(['first', 'second']);
  });

  it('removeItem forgets the value', async () => {
    const { idb } = fakeIndexedDb();
    const local = memoryStore();
    const store = secureStoreFor(browser(idb), local);
    await store.setItem(NAME, TOKEN);
    await store.removeItem(NAME);
    expect(await store.getItem(NAME)).toBeNull();
    expect(local.dump()).toEqual({});
  });

  it.each([
    ['the key was cleared with the site data', 'lost key'],
    ['the sealed text was altered', 'tampered'],
    ['the sealed text was moved to another name', 'moved'],
    ['the entry is not in our format', 'garbage'],
  ])('a value reads as absent and is dropped when %s', async (_what, fault) => {
    const { idb } = fakeIndexedDb();
    const local = memoryStore();
    await secureStoreFor(browser(idb), local).setItem(NAME, TOKEN);
    const sealed = local.dump()[`secure:${NAME}`] ?? '';
    let reader = secureStoreFor(browser(idb), local);
    let readName = NAME;
    if (fault === 'lost key') reader = secureStoreFor(browser(fakeIndexedDb().idb), local);
    if (fault === 'tampered') {
      const [f, iv, data] = sealed.split('.');
      const bytes = Uint8Array.from(atob(data ?? ''), (c) => c.charCodeAt(0));
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      await local.setItem(`secure:${NAME}`, `${f}.${iv}.${btoa(String.fromCharCode(...bytes))}`);
    }
    if (fault === 'moved') {
      readName = 'Other';
      await local.setItem('secure:Other', sealed);
      await local.removeItem(`secure:${NAME}`);
    }
    if (fault === 'garbage') await local.setItem(`secure:${NAME}`, TOKEN);

    expect(await reader.getItem(readName)).toBeNull();
    expect(local.dump()[`secure:${readName}`]).toBeUndefined();
    expect(logLines).toEqual([expect.stringContaining('did not open')]);
  });

  it.each([
    ['without WebCrypto', { indexedDB: fakeIndexedDb().idb }],
    ['without IndexedDB', { crypto: webcrypto }],
    ['when IndexedDB refuses to open', browser(fakeIndexedDb({ refuseOpen: true }).idb)],
  ])('%s keeps the value for this session only, never in localStorage', async (_what, globals) => {
    const local = memoryStore();
    const store = secureStoreFor(globals, local);
    await store.setItem(NAME, TOKEN);
    expect(await store.getItem(NAME)).toBe(TOKEN);
    expect(local.dump()).toEqual({});
    expect(await secureStoreFor(globals, local).getItem(NAME)).toBeNull();
  });
});

describe('sealedStore', () => {
  it('tries again for the key after a failure', async () => {
    let calls = 0;
    const { idb } = fakeIndexedDb();
    const real = indexedDbKey(idb, webcrypto.subtle);
    const store = sealedStore({
      subtle: webcrypto.subtle,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      backing: memoryStore(),
      key: () => (++calls === 1 ? Promise.reject(new Error('busy')) : real()),
    });
    await expect(store.setItem(NAME, TOKEN)).rejects.toThrow('busy');
    await store.setItem(NAME, TOKEN);
    expect(await store.getItem(NAME)).toBe(TOKEN);
    expect(calls).toBe(2);
  });
});
