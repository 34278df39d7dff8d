import type { AudioPlayer } from 'expo-audio';

import type { SoundPort } from '@/platform/sound/types';
import { logger } from '@/utils/log';

export type { SoundPort } from '@/platform/sound/types';

// React Native gives no way to the system's own notification sound without a notifications module,
// so the app plays a short sound of its own (src/res/sounds, made by scripts/build-sounds.mjs).
// The audio module is loaded on the first message, not at start-up.
let player: AudioPlayer | null = null;

export const soundPort = {
  playNotification() {
    try {
      if (player === null) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
        const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
        player = createAudioPlayer(require('../../res/sounds/notification.wav'));
      }
      const ready = player;
      void ready.seekTo(0).then(() => ready.play());
    } catch (error) {
      logger.debug(`Notification sound: ${String(error)}`);
    }
  },
} satisfies SoundPort;
