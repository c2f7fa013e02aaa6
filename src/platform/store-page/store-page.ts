/** The app's identifiers in the two app stores, fixed when the app is built. */
export interface StoreIds {
  /** The package identifier in the Android app store ("app.dribblon"). */
  readonly androidPackageId: string;
  /** The numeric identifier in the iOS app store. */
  readonly iosAppId: string;
}

/** The store a device reaches. */
export type StorePlatform = 'android' | 'ios';

/**
 * The app's page in the store of the platform, with its review form where the store has an
 * address for it (only the iOS store does).
 */
export function reviewPageUrl(platform: StorePlatform, ids: StoreIds): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppId)}?action=write-review`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackageId)}`;
}

/** Opens store pages and other web pages outside the app. */
export interface StorePage {
  /** Opens this app's page of the platform's store with its review form. */
  openReviewPage(ids: StoreIds): Promise<void>;
  /** Opens a web address (another app's store page) outside the app. */
  openUrl(url: string): Promise<void>;
}
