import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationPort } from '@/platform/orientation/types';
import { logger } from '@/utils/log';

export const orientationPort = {
  async lockPortrait() {
    try {
      // Either portrait way up; app.json already starts the app in portrait.
      await lockAsync(OrientationLock.PORTRAIT);
    } catch (error) {
      logger.debug(`Portrait lock: ${String(error)}`);
    }
  },
} satisfies OrientationPort;
