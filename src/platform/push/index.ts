import type { PushPort } from '@/platform/push/types';
import { tokenOnlyPushPort } from '@/platform/push/web_push';

export type { PushMessage, PushPort } from '@/platform/push/types';

// Phones get Firebase Cloud Messaging here; until then they use the browser's stand-in.
export const pushPort: PushPort = tokenOnlyPushPort();
