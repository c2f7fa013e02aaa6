/**
 * Gives TypeScript the signatures of the version helpers in app-version.mjs.
 */
export function versionCode(version: string): number;
export function withAppVersion(pbxproj: string, version: string): string;
