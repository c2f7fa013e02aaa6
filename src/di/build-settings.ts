import type { StoreIds } from '../platform/store-page/store-page';

/** What the about section needs that is fixed when the app is built. */
export interface BuildSettings {
  /** The address that receives the feedback mail. */
  readonly feedbackAddress: string;
  /** The app's identifiers in the two stores, for its review page. */
  readonly storeIds: StoreIds;
  /** The page that lists the maker's other apps (the related-apps section). */
  readonly relatedAppsUrl: string;
}

// Placeholders, so that a build without the settings still works end to end.
export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  feedbackAddress: 'feedback@example.com',
  storeIds: { androidPackageId: 'app.dribblon', iosAppId: '0000000000' },
  relatedAppsUrl: 'https://play.google.com/store/apps/developer?id=Dribblon',
};

/** The build settings from the VITE_* variables, each falling back to its placeholder. */
export function buildSettingsFromEnv(
  env: Record<string, string | undefined> = import.meta.env,
): BuildSettings {
  const value = (name: string, fallback: string) => env[name]?.trim() || fallback;
  const defaults = DEFAULT_BUILD_SETTINGS;
  return {
    feedbackAddress: value('VITE_FEEDBACK_EMAIL', defaults.feedbackAddress),
    storeIds: {
      androidPackageId: value('VITE_ANDROID_PACKAGE_ID', defaults.storeIds.androidPackageId),
      iosAppId: value('VITE_IOS_APP_ID', defaults.storeIds.iosAppId),
    },
    relatedAppsUrl: value('VITE_RELATED_APPS_URL', defaults.relatedAppsUrl),
  };
}
