import { Platform } from 'react-native';

import {
  BookingScreen,
  BookSeatScreen,
  BookTimeScreen,
  LogInScreen,
  PickLocationScreen,
  SettingScreen,
} from '@/navigation/screens';
import { logger } from '@/utils/log';

/**
 * On the web, the screens a traveller opens next are fetched once the home page is up and the network
 * has gone quiet, so that their first open does not wait for the slow connection: the search form,
 * the route picker, the trip list, the seat map, and the login screen with the settings tab it is
 * reached from. One at a time, each when the page is idle, never on a connection that asks to save
 * data. After a fetch that fails, the rest are left to the screens' own first open, which tries again.
 */
export const NEXT_SCREENS = [
  BookTimeScreen,
  PickLocationScreen,
  BookingScreen,
  BookSeatScreen,
  SettingScreen,
  LogInScreen,
];

/** No resource finished for this long: the home page's own fetches are done. */
export const QUIET_MS = 500;
/** Marks on the page's performance timeline, for the benchmarks. */
export const NEXT_SCREENS_START = 'lumara-next-screens-start';
export const NEXT_SCREENS_DONE = 'lumara-next-screens-done';

type Preloadable = { preload(): Promise<void> };

export type PrefetchEnv = {
  /** Whether the connection asks to save data (`navigator.connection.saveData`). */
  saveData(): boolean;
  /** Resolves once no resource has finished loading for `QUIET_MS`. */
  networkQuiet(): Promise<void>;
  /** Resolves when the page is next idle. */
  idle(): Promise<void>;
  mark(name: string): void;
};

function browserEnv(): PrefetchEnv {
  const w = globalThis as unknown as Window & typeof globalThis;
  return {
    saveData: () =>
      (w.navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
    networkQuiet: () =>
      new Promise((resolve) => {
        const finished = () => performance.getEntriesByType('resource').length;
        let seen = finished();
        const check = () => {
          const now = finished();
          if (now === seen && w.document.readyState === 'complete') resolve();
          else {
            seen = now;
            setTimeout(check, QUIET_MS);
          }
        };
        setTimeout(check, QUIET_MS);
      }),
    idle: () =>
      new Promise((resolve) => {
        if (typeof w.requestIdleCallback === 'function')
          w.requestIdleCallback(() => resolve(), { timeout: 2000 });
        else setTimeout(resolve, 0);
      }),
    mark: (name) => performance.mark(name),
  };
}

/**
 * Call once, when the home page is interactive. Resolves when the fetches are done (at once on the
 * phones, which have every screen on board).
 */
export async function prefetchNextScreens(
  screens: readonly Preloadable[] = NEXT_SCREENS,
  env: PrefetchEnv | undefined = Platform.OS === 'web' ? browserEnv() : undefined,
): Promise<void> {
  if (env === undefined || env.saveData()) return;
  await env.networkQuiet();
  env.mark(NEXT_SCREENS_START);
  for (const screen of screens) {
    // Re-read: the traveller may turn data saving on meanwhile.
    if (env.saveData()) return;
    await env.idle();
    try {
      await screen.preload();
    } catch (error) {
      // Offline, most likely: the rest would fail alike. Each screen fetches its code when opened.
      logger.debug(
        `Next screens not fetched ahead: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
  }
  env.mark(NEXT_SCREENS_DONE);
}
