import type { BootSplash } from '@/pages/splash/boot_splash/types';

// A phone app has no page of its own before its script: the splash starts with the root.
export const bootSplash = {
  shownAt: () => performance.now(),
  attach(_developerName: string) {},
  timeUp() {},
  hide() {},
} satisfies BootSplash;
