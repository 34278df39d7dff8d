/** What decides where the review is written: taken from the app's own build configuration. */
export type AppIdentity = {
  os: string;
  /** The App Store or Play Store page set in the app config, if any. */
  storeUrl: string | null;
  /** The Android application id. */
  androidPackage: string | null;
};

/**
 * The store addresses that open this app's reviews, best first. Empty when only the platform's
 * in-app review sheet is left (an iOS build without an App Store page configured, a browser).
 */
export function reviewAddresses({ os, storeUrl, androidPackage }: AppIdentity): string[] {
  const configured = storeUrl !== null && storeUrl !== '' ? storeUrl : null;
  if (os === 'ios') {
    return configured === null
      ? []
      : [`${configured}${configured.includes('?') ? '&' : '?'}action=write-review`];
  }
  if (os === 'android') {
    if (androidPackage === null || androidPackage === '') return configured === null ? [] : [configured];
    const id = encodeURIComponent(androidPackage);
    // The Play Store app first; its web page when no store app answers "market:".
    return [
      `market://details?id=${id}&showAllReviews=true`,
      `https://play.google.com/store/apps/details?id=${id}&showAllReviews=true`,
    ];
  }
  return [];
}
