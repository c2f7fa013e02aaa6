/*
 * Checks the committed Android and iOS projects against the app's own configuration: ids,
 * permissions, icons, launch screens, usage texts and version. The expected id and name come from
 * the Capacitor config and the version from package.json, so a change there that the native files
 * don't follow fails here. The main project files are read once while the module loads, and a
 * missing one stops the whole run. The last group tests the two version functions on plain
 * strings.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { versionCode, withAppVersion } from '../../scripts/native/app-version.mjs';

// What the committed shells must hold for a newcomer to build them without editing a native
// file. Nothing here needs an Android or iOS SDK: it reads the projects as text.
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * For images, where only presence counts. Unlike read, it gives false for a missing file instead
 * of throwing.
 */
const exists = (path: string) => existsSync(new URL(`../../${path}`, import.meta.url));
const version: string = JSON.parse(read('package.json')).version;

const androidManifest = read('android/app/src/main/AndroidManifest.xml');
const androidGradle = read('android/app/build.gradle');
const infoPlist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const iosUsageKeys = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('the Android project', () => {
  // Each row is a test name and its check: %s prints the name, and the callback ignores it and
  // runs the check.
  it.each<[string, () => void]>([
    [
      'has the app id',
      () => {
        // The comparison is exact down to the spaces, and the two settings are written
        // differently: applicationId without an equals sign, namespace with one.
        expect(androidGradle).toContain(`applicationId "${config.appId}"`);
        expect(androidGradle).toContain(`namespace = "${config.appId}"`);
      },
    ],
    [
      'asks for no permission but the network',
      () => {
        // Collects every permission the pattern finds, so an additional one makes the list longer
        // and fails the comparison.
        const permissions = [
          ...androidManifest.matchAll(/uses-permission android:name="([^"]+)"/g),
        ];
        expect(permissions.map((m) => m[1])).toEqual(['android.permission.INTERNET']);
      },
    ],
    [
      'hands out through its file provider the cache folder (the share sheet) and the camera its own Pictures folder, nothing else',
      () => {
        // In single quotes, ${applicationId} is literal text here: the manifest holds the
        // placeholder, and the Android build fills it in.
        expect(androidManifest).toContain('android:authorities="${applicationId}.fileprovider"');
        const paths = read('android/app/src/main/res/xml/file_paths.xml');
        // Captures the element's name and its path and skips the name attribute. The result is
        // compared as a whole, so another shared folder or a wider path fails.
        const folders = [...paths.matchAll(/<([a-z-]+-path) name="[^"]*" path="([^"]*)"/g)];
        expect(folders.map((m) => [m[1], m[2]])).toEqual([
          ['cache-path', '.'],
          ['external-files-path', 'Pictures'],
        ]);
      },
    ],
    [
      'has a launcher icon at every density, round and adaptive',
      () => {
        // Five densities times three names makes 15 images; the adaptive icon's XML is checked
        // separately below.
        for (const density of densities)
          for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])
            expect(exists(`android/app/src/main/res/mipmap-${density}/${name}.png`)).toBe(true);
        expect(exists('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toBe(true);
      },
    ],
    [
      'has the launch screen in both orientations',
      () => {
        for (const density of densities)
          for (const orientation of ['port', 'land'])
            expect(
              exists(`android/app/src/main/res/drawable-${orientation}-${density}/splash.png`),
            ).toBe(true);
        expect(read('android/app/src/main/res/values/styles.xml')).toContain('#f1f0f5');
      },
    ],
    [
      'takes its version from package.json',
      () => {
        // The version has to be a variable read from package.json, so Android has no second number
        // to keep in step.
        expect(androidGradle).toMatch(/versionName appVersion/);
        expect(androidGradle).toContain("file('../../package.json')");
      },
    ],
  ])('%s', (_, check) => check());
});

describe('the iOS project', () => {
  it.each<[string, () => void]>([
    [
      'has the app id and name',
      () => {
        expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
        // The name goes into the pattern as it stands, so one with characters special to regular
        // expressions would have to be escaped first.
        expect(infoPlist).toMatch(
          new RegExp(`CFBundleDisplayName</key>\\s*<string>${config.appName}<`),
        );
      },
    ],
    [
      'says why it needs the camera and the photo library',
      () => {
        // The pattern wants at least one character, so a key with an empty text fails.
        for (const key of iosUsageKeys)
          expect(infoPlist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>.+</string>`));
      },
    ],
    [
      'says it in English and Japanese, and bundles both',
      () => {
        // Each language is paired with a pattern for its script: Latin letters, or kana and kanji.
        // An English text copied into the Japanese file therefore fails.
        for (const [language, script] of [
          ['en', /[A-Za-z]/],
          ['ja', /[\u3040-\u30ff\u4e00-\u9fff]/],
        ] as const) {
          const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
          // The script's pattern is set inside the quoted value, as in "NSCameraUsageDescription"
          // = ".*[A-Za-z].*"; so one matching character is enough.
          for (const key of iosUsageKeys)
            expect(strings).toMatch(new RegExp(`"${key}" = ".*${script.source}.*";`));
          expect(pbxproj).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
        }
        // The part before ja cannot cross a closing bracket, which keeps the match inside the list
        // of regions.
        expect(pbxproj).toMatch(/knownRegions = \([^)]*\bja,/);
        expect(pbxproj).toMatch(/InfoPlist\.strings in Resources \*\/,/);
      },
    ],
    [
      'has the app icon and the launch screen',
      () => {
        const icons = JSON.parse(
          read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json'),
        );
        const splash = JSON.parse(
          read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'),
        );
        // Both catalogues are checked in one loop, so a file may be in either folder. An image
        // entry without a filename yields undefined, which is not true, and fails.
        for (const { filename } of [...icons.images, ...splash.images] as { filename: string }[])
          expect(
            filename &&
              (exists(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${filename}`) ||
                exists(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`)),
          ).toBe(true);
      },
    ],
    [
      'locks to portrait on an iPad too (full screen only)',
      () => {
        expect(infoPlist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
      },
    ],
    [
      'carries the version of package.json (npm run native:sync sets it)',
      () => {
        // The build number is worked out from the same version, so the two lines must change
        // together.
        expect(pbxproj).toContain(`MARKETING_VERSION = ${version};`);
        expect(pbxproj).toContain(`CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
      },
    ],
  ])('%s', (_, check) => check());
});

describe('the version of the native shells', () => {
  // Minor and patch take two digits each: 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203. A suffix
  // such as -beta.1 adds nothing.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['10.0.99', 100099],
    ['2.1.0-beta.1', 20100],
  ])('%s has build number %i', (name, code) => {
    expect(versionCode(name)).toBe(code);
  });

  // A minor of 100 would overflow its two digits: 1.100.0 would come to 20000, the number of
  // 2.0.0. The others lack a part or are not numbers.
  it.each(['1.2', '1.100.0', 'one.two.three'])('refuses %s', (name) => {
    expect(() => versionCode(name)).toThrow(/major\.minor\.patch/);
  });

  // The name appears twice in the sample to prove that each occurrence is replaced, not just the
  // first. 1.4.2 becomes 10000 + 400 + 2 = 10402.
  it('sets the name and the build number of every configuration', () => {
    const project =
      'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;';
    expect(withAppVersion(project, '1.4.2')).toBe(
      'MARKETING_VERSION = 1.4.2;\nCURRENT_PROJECT_VERSION = 10402;\nMARKETING_VERSION = 1.4.2;',
    );
  });
});
