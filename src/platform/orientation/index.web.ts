import type { OrientationPort } from '@/platform/orientation/types';

// A page cannot lock the screen outside full-screen mode; the web build is drawn as a phone column.
export const orientationPort = {
  async lockPortrait() {},
} satisfies OrientationPort;
