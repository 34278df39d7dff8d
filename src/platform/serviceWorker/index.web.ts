import type { ServiceWorkerPort } from '@/platform/serviceWorker/types';
import { logger } from '@/utils/log';

export type { ServiceWorkerPort } from '@/platform/serviceWorker/types';

/** Written into the exported build by scripts/service-worker.mjs. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Only an exported (production) build has a service worker: the development server has none, and
 * a worker there would keep serving old code over the live reload.
 */
export const serviceWorkerPort = {
  register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL)
        .catch((error: unknown) => logger.error(`Service worker not registered: ${String(error)}`));
    };
    // After the first screen is up, so the precache does not compete with the app's own loading.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies ServiceWorkerPort;
