import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import { logger } from '@/utils/log';
import type { SoundPort } from '@/platform/sound/types';

export type { SoundPort } from '@/platform/sound/types';

// React Native gives no way to the system's own notification sound without a notifications module,
// so the app plays a short sound of its own (src/res/sounds, made by scripts/build-sounds.mjs).
let player: AudioPlayer | null = null;

export const soundPort = {
  playNotification() {
    try {
      player ??= createAudioPlayer(require('../../res/sounds/notification.wav'));
      void player.seekTo(0).then(() => player?.play());
    } catch (error) {
      logger.debug(`Notification sound: ${String(error)}`);
    }
  },
} satisfies SoundPort;
