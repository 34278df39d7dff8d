import type { PushPort } from '@/platform/push/types';
import { tokenOnlyPushPort } from '@/platform/push/web_push';

export type { PushMessage, PushPort } from '@/platform/push/types';

export const pushPort: PushPort = tokenOnlyPushPort();
