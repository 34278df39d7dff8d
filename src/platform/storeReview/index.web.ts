import type { StoreReviewPort } from '@/platform/storeReview/types';
import { logger } from '@/utils/log';

export type { StoreReviewPort } from '@/platform/storeReview/types';

// A browser has no app store that knows this app, so the row does nothing there.
export const storeReviewPort = {
  async openStoreReview() {
    logger.debug('store review: not available in a browser');
  },
} satisfies StoreReviewPort;
