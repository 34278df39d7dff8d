/** Opens this app's page in the platform's app store, at its review view. */
export type StoreReviewPort = {
  /** Never rejects; where no store can be reached it does nothing. */
  openStoreReview(): Promise<void>;
};
