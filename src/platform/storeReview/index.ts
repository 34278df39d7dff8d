import Constants from 'expo-constants';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { reviewAddresses } from '@/platform/storeReview/review_links';
import type { StoreReviewPort } from '@/platform/storeReview/types';
import { logger } from '@/utils/log';

export type { StoreReviewPort } from '@/platform/storeReview/types';

export const storeReviewPort = {
  async openStoreReview() {
    try {
      const addresses = reviewAddresses({
        os: Platform.OS,
        storeUrl: StoreReview.storeUrl(),
        androidPackage: Constants.expoConfig?.android?.package ?? null,
      });
      for (const address of addresses) {
        if (await Linking.canOpenURL(address)) {
          await Linking.openURL(address);
          return;
        }
      }
      if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
      else logger.debug('store review: no store to open');
    } catch (error) {
      logger.debug(error);
    }
  },
} satisfies StoreReviewPort;
