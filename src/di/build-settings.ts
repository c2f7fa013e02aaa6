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

// Defaults, so that a build without the settings still works end to end. All but the Android
// package id are placeholders, which a release build refuses (scripts/vite/check-build-settings.ts);
// the package id's default is the app's own id (`appId` in capacitor.config.ts).
const placeholders = {
  VITE_FEEDBACK_EMAIL: 'feedback@example.com',
  VITE_ANDROID_PACKAGE_ID: 'app.dribblon',
  VITE_IOS_APP_ID: '0000000000',
  VITE_RELATED_APPS_URL: 'https://play.google.com/store/apps/developer?id=Dribblon',
} as const;

type Env = Record<string, string | undefined>;

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  feedbackAddress: placeholders.VITE_FEEDBACK_EMAIL,
  storeIds: {
    androidPackageId: placeholders.VITE_ANDROID_PACKAGE_ID,
    iosAppId: placeholders.VITE_IOS_APP_ID,
  },
  relatedAppsUrl: placeholders.VITE_RELATED_APPS_URL,
};

/** The build settings from the VITE_* variables, each falling back to its placeholder. */
export function buildSettingsFromEnv(env: Env = import.meta.env): BuildSettings {
  const value = (name: keyof typeof placeholders) => env[name]?.trim() || placeholders[name];
  return {
    feedbackAddress: value('VITE_FEEDBACK_EMAIL'),
    storeIds: {
      androidPackageId: value('VITE_ANDROID_PACKAGE_ID'),
      iosAppId: value('VITE_IOS_APP_ID'),
    },
    relatedAppsUrl: value('VITE_RELATED_APPS_URL'),
  };
}

/** The names of the build settings that are missing, empty or still at their placeholder. */
export function settingsAtPlaceholder(env: Env): string[] {
  return Object.entries(placeholders)
    .filter(([name, placeholder]) => {
      if (name === 'VITE_ANDROID_PACKAGE_ID') return false;
      const value = env[name]?.trim();
      return !value || value === placeholder;
    })
    .map(([name]) => name);
}
