import { settings } from '@/config/settings';
import type { PushPort } from '@/platform/push/types';
import { webPushPort } from '@/platform/push/web_push';

export type { PushMessage, PushPort } from '@/platform/push/types';
export { PushAuthorizationStatus, type PushPermission } from '@/platform/push/types';

export const pushPort = webPushPort({ streamUrl: settings.pushStreamUrl }) satisfies PushPort;
