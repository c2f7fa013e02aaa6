import { defineConfig } from 'vitest/config';

// One result file per time zone, since the suite runs once in each.
const zone = (process.env.TZ ?? 'local').replace(/[^A-Za-z0-9]+/g, '-');

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/test-setup.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    reporters: ['default', 'json'],
    outputFile: { json: `./test-results/vitest-${zone}.json` },
  },
});
