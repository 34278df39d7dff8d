import { Vibration } from 'react-native';

import type { SoundPort } from '@/platform/sound/types';

export type { SoundPort } from '@/platform/sound/types';

// React Native itself has no way to play the system's notification sound (Android's default
// notification ringtone, iOS system sound 1007); that takes a native audio or notifications module.
// Until one is added, a short buzz marks the message.
const BUZZ_MS = 150;

export const soundPort = {
  playNotification() {
    try {
      Vibration.vibrate(BUZZ_MS);
    } catch {
      // A device without a vibrator just stays quiet.
    }
  },
} satisfies SoundPort;
