import type { SoundPort } from '@/platform/sound/types';
import { webBeepPort } from '@/platform/sound/web_beep';

export type { SoundPort } from '@/platform/sound/types';

export const soundPort = webBeepPort() satisfies SoundPort;
