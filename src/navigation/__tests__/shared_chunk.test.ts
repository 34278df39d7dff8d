import { loadSharedChunkWithEveryChunk, SHARED_CHUNK_META } from '@/navigation/shared_chunk';
import { logger } from '@/utils/log';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const SCREEN = '/_expo/static/js/web/SettingPage-4567.js';
const KEY = '__loadBundleAsync';

type Fetch = { path: string; settle: (ok: boolean) => void };

/** Expo's loader as far as it matters here: one fetch per path until it arrives; a failure is dropped. */
function expoLoader() {
  const fetches: Fetch[] = [];
  const arrived = new Map<string, Promise<void>>();
  const load = jest.fn((path: string) => {
    const known = arrived.get(path);
    if (known !== undefined) return known;
    const promise = new Promise<void>((resolve, reject) => {
      fetches.push({
        path,
        settle: (ok) => (ok ? resolve() : reject(new Error(`Loading module ${path} failed.`))),
      });
    });
    arrived.set(path, promise);
    promise.catch(() => arrived.delete(path));
    return promise;
  });
  return { load, fetches };
}

const page = (shared: string | null) => ({
  querySelector: (selector: string) =>
    shared !== null && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: shared } : null,
});

function install(shared: string | null) {
  const { load, fetches } = expoLoader();
  const scope: Record<string, unknown> = { [KEY]: load };
  loadSharedChunkWithEveryChunk(page(shared) as unknown as Document, scope);
  return { fetches, loadBundle: scope[KEY] as (path: string) => Promise<void>, original: load };
}

const settleAll = (fetches: Fetch[], ok: (path: string) => boolean) => {
  for (const f of fetches.splice(0)) f.settle(ok(f.path));
};

describe('loadSharedChunkWithEveryChunk', () => {
  beforeEach(() => jest.spyOn(logger, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('leaves the loader alone, quietly, when the page names no shared chunk', () => {
    const { loadBundle, original } = install(null);
    expect(loadBundle).toBe(original);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no loader', SHARED, {}],
    ['the loader is not a function', SHARED, { [KEY]: 'loader' }],
    ['the tag names no address', '', undefined],
  ])('logs an error when the page names a shared chunk but %s', (_, shared, given) => {
    const scope: Record<string, unknown> = given ?? { [KEY]: expoLoader().load };
    const before = { ...scope };
    loadSharedChunkWithEveryChunk(page(shared) as unknown as Document, scope);
    expect(scope).toEqual(before);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining("Expo's chunk loader has changed"));
  });

  it('fetches the shared chunk beside the first screen, both at once, and waits for both', async () => {
    const { fetches, loadBundle } = install(SHARED);
    let done = false;
    const screen = loadBundle(SCREEN).then(() => (done = true));
    expect(fetches.map((f) => f.path)).toEqual([SHARED, SCREEN]);

    fetches[1]?.settle(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    fetches[0]?.settle(true);
    await screen;
    expect(done).toBe(true);

    // Later chunks find it there.
    fetches.splice(0);
    const next = loadBundle('/_expo/static/js/web/BookTimePage-89ab.js');
    expect(fetches.map((f) => f.path)).toEqual(['/_expo/static/js/web/BookTimePage-89ab.js']);
    settleAll(fetches, () => true);
    await next;
  });

  it('fails the screen when the shared chunk does not arrive, and fetches it again next time', async () => {
    const { fetches, loadBundle } = install(SHARED);
    const first = loadBundle(SCREEN);
    settleAll(fetches, (path) => path !== SHARED);
    await expect(first).rejects.toThrow(`Loading module ${SHARED} failed.`);

    const again = loadBundle(SCREEN);
    expect(fetches.map((f) => f.path)).toEqual([SHARED]);
    settleAll(fetches, () => true);
    await expect(again).resolves.toBeUndefined();
  });
});
