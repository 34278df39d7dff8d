import type { BootSplash } from '@/pages/splash/boot_splash/types';

/** The mark set on the page's performance timeline when the splash's time is up. */
export const SPLASH_END_MARK = 'lumara-splash-end';

const loadedAt = performance.now();

const element = () => (typeof document === 'undefined' ? null : document.getElementById('boot-splash'));

/**
 * index.html draws the splash itself, so it is on screen at the page's first paint, long before a
 * slow connection has brought the script. The app draws its own splash under it, and the page's one
 * goes when the main page is drawn, so nothing blinks in between.
 */
export const bootSplash = {
  shownAt() {
    const [paint] = [
      ...performance.getEntriesByName('first-contentful-paint'),
      ...performance.getEntriesByName('first-paint'),
    ];
    // No paint timing in this browser, or the script ran before the first paint.
    return paint?.startTime ?? loadedAt;
  },
  attach(developerName: string) {
    const splash = element();
    if (splash === null) return;
    const name = splash.querySelector('[data-developer-name]');
    if (name !== null && name.textContent !== developerName) name.textContent = developerName;
    // The app's splash below says the same to a screen reader.
    splash.setAttribute('aria-hidden', 'true');
  },
  timeUp() {
    performance.mark?.(SPLASH_END_MARK);
  },
  hide() {
    element()?.remove();
  },
} satisfies BootSplash;
