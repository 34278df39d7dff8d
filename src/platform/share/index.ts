import { Share } from 'react-native';

import type { SharePort } from '@/platform/share/types';

export type { ShareOutcome, SharePort } from '@/platform/share/types';

export const sharePort = {
  async share({ title, text }) {
    const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePort;
