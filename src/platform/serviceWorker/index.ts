import type { ServiceWorkerPort } from '@/platform/serviceWorker/types';

export type { ServiceWorkerPort } from '@/platform/serviceWorker/types';

/** The phones carry the whole app; there is nothing to keep. */
export const serviceWorkerPort = {
  register() {},
} satisfies ServiceWorkerPort;
