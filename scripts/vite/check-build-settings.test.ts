/*
 * Checks which settings stop a build, first on plain env objects and then through Vite's own
 * config resolution. The table cases call checkBuildEnv directly and need no files. The plugin
 * cases write env files under a temporary project folder and resolve a build config there, so that
 * an unfit setting rejects the promise. Both plugin tests share that folder, which is removed
 * after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { checkBuildEnv, checkBuildSettings, RELEASE_MODE } from './check-build-settings';

/**
 * A complete set that passes as a release build; the cases below spread it and change only what
 * they are about.
 */
const realSettings = {
  VITE_FEEDBACK_EMAIL: 'coach@dribblon.app',
  VITE_ANDROID_PACKAGE_ID: 'app.dribblon.release',
  VITE_IOS_APP_ID: '1234567890',
  VITE_RELATED_APPS_URL: 'https://dribblon.app/apps',
};
const emulators = { VITE_FIREBASE_EMULATORS: 'firestore=127.0.0.1:8085' };

describe('checkBuildEnv', () => {
  it.each([
    ['the local build with no settings', 'production', {}],
    [
      'the local build with emulators for a demo project',
      'production',
      { ...emulators, VITE_FIREBASE_PROJECT_ID: 'demo-x' },
    ],
    ['a release build with every setting', RELEASE_MODE, realSettings],
    [
      "a release build on the app's own package id",
      RELEASE_MODE,
      { ...realSettings, VITE_ANDROID_PACKAGE_ID: undefined },
    ],
  ])('lets %s through', (_, mode, env) => {
    expect(() => checkBuildEnv(env, mode)).not.toThrow();
  });

  // The last column is matched against the error text. A trailing $ means that no further setting
  // may be listed, so a case with one bad setting also proves that the others were accepted.
  it.each([
    [
      'emulators for a real project',
      'production',
      { ...emulators, VITE_FIREBASE_PROJECT_ID: 'team-app' },
      /demo project/,
    ],
    [
      'emulators in a release build',
      RELEASE_MODE,
      { ...realSettings, ...emulators, VITE_FIREBASE_PROJECT_ID: 'demo-x' },
      /VITE_FIREBASE_EMULATORS/,
    ],
    [
      'a release build with no settings',
      RELEASE_MODE,
      {},
      /VITE_FEEDBACK_EMAIL, VITE_IOS_APP_ID, VITE_RELATED_APPS_URL$/,
    ],
    [
      'a placeholder address',
      RELEASE_MODE,
      { ...realSettings, VITE_FEEDBACK_EMAIL: 'feedback@example.com' },
      /placeholder: VITE_FEEDBACK_EMAIL$/,
    ],
    [
      'a placeholder store id',
      RELEASE_MODE,
      { ...realSettings, VITE_IOS_APP_ID: '0000000000' },
      /placeholder: VITE_IOS_APP_ID$/,
    ],
    [
      'a blank setting',
      RELEASE_MODE,
      { ...realSettings, VITE_RELATED_APPS_URL: '  ' },
      /placeholder: VITE_RELATED_APPS_URL$/,
    ],
  ])('refuses %s', (_, mode, env, message) => {
    expect(() => checkBuildEnv(env, mode)).toThrow(message);
  });
});

describe('checkBuildSettings', () => {
  // A project folder apart from the working folder, as with `vite build <folder>`.
  const project = mkdtempSync(join(tmpdir(), 'build-settings-'));
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  // With configFile off, no Vite config file adds plugins or settings of its own to the check.
  const resolve = (mode: string, envDir?: string) =>
    resolveConfig(
      {
        root: project,
        configFile: false,
        mode,
        plugins: [checkBuildSettings()],
        ...(envDir ? { envDir } : {}),
      },
      'build',
    );

  it('reads the env files of the project it builds, not of the working folder', async () => {
    // With equal folders the test could not tell which one was read.
    expect(process.cwd()).not.toBe(project);
    writeFileSync(
      join(project, '.env'),
      'VITE_FIREBASE_EMULATORS=firestore=127.0.0.1:8085\nVITE_FIREBASE_PROJECT_ID=team-app\n',
    );
    await expect(resolve('production')).rejects.toThrow(/demo project/);
    // The same call passes once the file is gone, so the file alone caused the refusal.
    rmSync(join(project, '.env'));
    await expect(resolve('production')).resolves.toBeDefined();
  });

  it('reads the env files of the envDir that the build names', async () => {
    const envDir = join(project, 'env');
    mkdirSync(envDir);
    writeFileSync(join(envDir, `.env.${RELEASE_MODE}`), 'VITE_FEEDBACK_EMAIL=coach@dribblon.app\n');
    // The email is not on the list, which shows that the release mode's file in envDir was read.
    await expect(resolve(RELEASE_MODE, envDir)).rejects.toThrow(
      /placeholder: VITE_IOS_APP_ID, VITE_RELATED_APPS_URL$/,
    );
  });
});
