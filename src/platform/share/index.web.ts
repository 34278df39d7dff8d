import type { SharePort } from '@/platform/share/types';
import { browserShare } from '@/platform/share/web_share';

export type { ShareOutcome, SharePort } from '@/platform/share/types';

export const sharePort = browserShare(() =>
  typeof window === 'undefined' ? undefined : window,
) satisfies SharePort;
