import type { Plugin } from 'vite';
import { settingsAtPlaceholder } from '../../src/di/build-settings.ts';
import { parseFirebaseEmulators } from '../../src/platform/firebase/firebase-emulators.ts';

/** The mode of a build that ships: `npm run build:release`, and the native shells' web build. */
export const RELEASE_MODE = 'release';

/**
 * Throws when the settings a build would ship are unfit for it: emulators without a demo project
 * in any build; in a release build, emulators at all, or settings left at their placeholders.
 */
export function checkBuildEnv(env: Record<string, string | undefined>, mode: string): void {
  parseFirebaseEmulators(env.VITE_FIREBASE_EMULATORS, env.VITE_FIREBASE_PROJECT_ID);
  if (mode !== RELEASE_MODE) return;
  if (env.VITE_FIREBASE_EMULATORS?.trim()) {
    throw new Error('A release build cannot use the emulators: unset VITE_FIREBASE_EMULATORS');
  }
  const missing = settingsAtPlaceholder(env);
  if (missing.length > 0) {
    throw new Error(
      `A release build needs real settings; these are missing or at their placeholder: ${missing.join(', ')}`,
    );
  }
}

/**
 * The build fails rather than ship unfit settings. It reads the env that Vite resolved (from its
 * root and `envDir`, plus the environment), which is what the build bakes in, so that a build
 * started from another folder (`vite build <folder>`) is checked on the same settings.
 */
export function checkBuildSettings(): Plugin {
  return {
    name: 'dribblon-check-build-settings',
    configResolved(config) {
      checkBuildEnv(config.env, config.mode);
    },
  };
}
