import type { KnipConfig } from 'knip';

// Unused files, dependencies and exports, reported by `npm test` (`npm run knip` alone).
const config: KnipConfig = {
  entry: [
    'src/**/*.worker.ts',
    // Read by the build, which fetches what they import with the entry.
    'src/di/startup/*.ts',
    'scripts/**/*.{mjs,ts}',
    'tests/**/*.{e2e,test}.ts',
    // The cloud journeys' configuration, read as code: it refuses to load without the emulators.
    'tests/cloud/playwright.config.ts',
    'tests/cloud/support/global-setup.ts',
    'bench/**/*.{bench,browser-bench}.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'scripts/**/*.{mjs,ts}', 'tests/**/*.ts', 'bench/**/*.ts'],
  playwright: { config: ['playwright.config.ts', 'bench/playwright.config.ts'] },
  ignoreDependencies: [
    // Started by the native shells from capacitor.config.ts; the web code never imports it.
    '@capacitor/splash-screen',
    // The copy that @ionic/react brings: our modules define its elements one by one, and a
    // dependency of its own could drift from the version @ionic/react was built with.
    '@ionic/core',
  ],
  ignoreIssues: {
    // The page objects are the journeys' vocabulary, kept as the journeys have them.
    'tests/e2e/pages/**': ['exports', 'types'],
  },
};

export default config;
