// The native shells take their version from package.json, so a release needs one edit only.

/** 1.2.3 → 10203: the build number both stores want to grow with every release. */
export function versionCode(version) {
  const [major, minor, patch] = version.split(/[.+-]/).map(Number);
  if (![major, minor, patch].every((n) => Number.isInteger(n) && n >= 0 && n < 100))
    throw new Error(`package.json version ${version} is not major.minor.patch under 100 each`);
  return major * 10000 + minor * 100 + patch;
}

/** The Xcode project with its version name and build number set to `version`. */
export function withAppVersion(pbxproj, version) {
  const code = versionCode(version);
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version.split(/[+-]/)[0]};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}
