import { defineConfig } from 'vitest/config';

// One result file per time zone, since the suite runs once in each.
const zone = (process.env.TZ ?? 'local').replace(/[^A-Za-z0-9]+/g, '-');

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'tests/native/**/*.test.ts'],
    setupFiles: ['./tests/support/vitest-setup.ts'],
    // Most cases wait on a real store (IndexedDB in Node, or the emulator); on a busy machine
    // they run many times slower than on an idle one, so the default 5 s is no budget at all.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
    reporters: ['default', 'json'],
    outputFile: { json: `./test-results/vitest-${zone}.json` },
  },
});
