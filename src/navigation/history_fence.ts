import { TAB_ROOTS } from '@/navigation/params';

type RouteLike = { key: string; name: string };

// Routes that are never fenced: the tabs and their roots show the session as it is now.
const ALWAYS = new Set<string>(['Main', ...Object.values(TAB_ROOTS)]);
// Screens that hand a result back: they only make sense while their opener waits for them.
const AWAITED = new Set<string>(['LogInPage', 'SignUpOtpPage']);

let generation = 0;
// The generation each pushed route was first drawn in.
const firstDrawn = new Map<string, number>();

/**
 * What the browser's Back and Forward may bring back. The web build's router restores whole
 * navigation states from its history, params included, so a screen of a customer who has since
 * logged out could come back with their record. A logout starts a new generation; a screen first
 * drawn in an older one is not drawn again. A login or code screen is drawn only while the screen
 * that opened it waits for its "REFRESH": one brought back from history has nobody to hand it to.
 */
export const historyFence = {
  /** The last customer's screens are out of reach from here on. */
  logout(): void {
    generation += 1;
  },

  /** Whether `route`, being mounted now, may draw; asked once per mount. */
  mayDraw(route: RouteLike, isAwaited: (routeKey: string) => boolean): boolean {
    if (ALWAYS.has(route.name)) return true;
    if (AWAITED.has(route.name)) return isAwaited(route.key);
    const born = firstDrawn.get(route.key);
    if (born === undefined) {
      firstDrawn.set(route.key, generation);
      return true;
    }
    return born === generation;
  },
};
