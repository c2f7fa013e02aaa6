import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../../playwright.config';
import { cloudProject, emulatorHosts } from './support/emulators';

// The cloud build against the Firestore and Auth emulators: a browser, a guest, the network
// going away and coming back. `.ci/run` starts both emulators and sets their variables.
const hosts = emulatorHosts();
if (!hosts) {
  throw new Error(
    'The cloud journeys need FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (see the README)',
  );
}

// Beside the local build's port, so both can run at once.
const port = Number(process.env.E2E_CLOUD_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 500);
const root = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: root('test-results/cloud'),
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 2 : undefined,
  retries: process.env.CI ? 1 : 0,
  // The emulators are JVMs and Node processes beside the browser: budgets for a busy machine.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: [['list'], ['json', { outputFile: root('test-results/playwright-cloud.json') }]],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
  ],
  webServer: {
    // Its own output folder, so it never mixes with the local build that the other journeys use.
    command: `npx vite build --outDir dist-cloud && npx vite preview --outDir dist-cloud --host 127.0.0.1 --port ${port} --strictPort`,
    cwd: root(''),
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    env: {
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_PROJECT_ID: cloudProject,
      VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
      VITE_FIREBASE_EMULATORS: `firestore=${hosts.firestore},auth=${hosts.auth}`,
    },
  },
});
