// Browser benchmarks: the built app in the phone viewport, one at a time, never retried.
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import base from '../playwright.config';

const root = fileURLToPath(new URL('..', import.meta.url));
const server = Array.isArray(base.webServer) ? base.webServer[0] : base.webServer;
const phone = base.projects?.find((project) => project.name === 'phone');

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.browser-bench.ts',
  outputDir: '../test-results/bench',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 240_000,
  reporter: [['list']],
  // A trace takes snapshots of the page while it loads, which would be timed with it.
  use: { ...base.use, trace: 'off' },
  projects: phone ? [phone] : [],
  // The app's build and preview run from the project's root, not from this folder.
  ...(server ? { webServer: { ...server, cwd: root } } : {}),
});
