import {
  NEXT_SCREENS_DONE,
  NEXT_SCREENS_START,
  type PrefetchEnv,
  prefetchNextScreens,
} from '@/navigation/next_screens';
import { logger } from '@/utils/log';

type Gate = { open: () => void; promise: Promise<void> };
const gate = (): Gate => {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { open, promise };
};

/** A page whose network quiet, idle moments and fetches the test lets happen one by one. */
function fakePage(saveData = false) {
  const log: string[] = [];
  const quiet = gate();
  const idles: Gate[] = [];
  let saving = saveData;
  const env: PrefetchEnv = {
    saveData: () => saving,
    networkQuiet: () => {
      log.push('wait for quiet');
      return quiet.promise;
    },
    idle: () => {
      const g = gate();
      idles.push(g);
      return g.promise;
    },
    mark: (name) => log.push(name),
  };
  const fetches: (Gate & { fail: (e: Error) => void })[] = [];
  const screens = ['search', 'route', 'trips'].map((name) => ({
    preload: () => {
      log.push(`fetch ${name}`);
      let fail = (_: Error) => undefined as void;
      const g = gate();
      const promise = new Promise<void>((resolve, reject) => {
        void g.promise.then(resolve);
        fail = reject;
      });
      fetches.push({ open: g.open, promise, fail });
      return promise;
    },
  }));
  return { env, log, quiet, idles, fetches, screens, saveDataNow: () => (saving = true) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('prefetchNextScreens', () => {
  beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('fetches nothing until the network is quiet, then one screen at a time, each when the page is idle', async () => {
    const page = fakePage();
    const done = prefetchNextScreens(page.screens, page.env);
    await flush();
    expect(page.log).toEqual(['wait for quiet']);

    page.quiet.open();
    await flush();
    expect(page.log).toEqual(['wait for quiet', NEXT_SCREENS_START]);
    page.idles[0]?.open();
    await flush();
    expect(page.log.at(-1)).toBe('fetch search');

    // The next waits for this one and for the next idle moment.
    page.idles[1]?.open();
    await flush();
    expect(page.log.at(-1)).toBe('fetch search');
    page.fetches[0]?.open();
    await flush();
    page.idles[1]?.open();
    await flush();
    expect(page.log.at(-1)).toBe('fetch route');

    page.fetches[1]?.open();
    await flush();
    page.idles[2]?.open();
    await flush();
    page.fetches[2]?.open();
    await done;
    expect(page.log).toEqual([
      'wait for quiet',
      NEXT_SCREENS_START,
      'fetch search',
      'fetch route',
      'fetch trips',
      NEXT_SCREENS_DONE,
    ]);
  });

  it('leaves the rest to their first open after a fetch fails', async () => {
    const page = fakePage();
    const done = prefetchNextScreens(page.screens, page.env);
    page.quiet.open();
    await flush();
    page.idles[0]?.open();
    await flush();
    page.fetches[0]?.fail(new Error('Loading module /search.js failed.'));
    await done;
    expect(page.log.filter((l) => l.startsWith('fetch'))).toEqual(['fetch search']);
    expect(page.log).not.toContain(NEXT_SCREENS_DONE);
    expect(logger.debug).toHaveBeenCalledWith(expect.stringContaining('/search.js'));
  });

  it('fetches nothing on a connection that saves data', async () => {
    const page = fakePage(true);
    await prefetchNextScreens(page.screens, page.env);
    expect(page.log).toEqual([]);
  });

  it('stops when data saving is turned on midway', async () => {
    const page = fakePage();
    const done = prefetchNextScreens(page.screens, page.env);
    page.quiet.open();
    await flush();
    page.idles[0]?.open();
    await flush();
    page.saveDataNow();
    page.fetches[0]?.open();
    await done;
    expect(page.log.filter((l) => l.startsWith('fetch'))).toEqual(['fetch search']);
    expect(page.log).not.toContain(NEXT_SCREENS_DONE);
  });

  it('does nothing on a phone, which has every screen on board', async () => {
    const preload = jest.fn(() => Promise.resolve());
    await prefetchNextScreens([{ preload }]);
    expect(preload).not.toHaveBeenCalled();
  });
});
