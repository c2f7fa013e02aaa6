// Runs every test stage, each even when an earlier one failed, so that one failure does not hide
// the others; records each stage's outcome for .ci/summary.mjs and exits non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
const stages = [
  { name: 'type-check', command: 'npm run typecheck' },
  { name: 'lint', command: 'npm run lint' },
  // Files, dependencies and exports that nothing uses (knip.config.ts).
  { name: 'unused code', command: 'knip' },
  { name: 'unit tests (Asia/Tokyo)', command: 'vitest run', env: { TZ: 'Asia/Tokyo' } },
  {
    name: 'unit tests (America/Los_Angeles)',
    command: 'vitest run',
    env: { TZ: 'America/Los_Angeles' },
  },
  { name: 'browser tests', command: 'playwright test' },
  // The browser tests leave the web build in dist/; the shells must take it (no SDK needed).
  { name: 'native shells sync', command: 'node scripts/native/sync.mjs' },
  {
    name: 'cloud browser tests',
    command: 'playwright test -c tests/cloud/playwright.config.ts',
    // The cloud build against the Firestore and Auth emulators, which .ci/run starts when their
    // tools are installed.
    skipUnless: ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'],
  },
];

// Results of an earlier run must not be counted as this run's.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const outcomes = [];
for (const stage of stages) {
  const missing = (stage.skipUnless ?? []).filter((name) => !process.env[name]);
  if (missing.length > 0) {
    const skipped = `${missing.join(' and ')} not set`;
    console.log(`\n=== ${stage.name}: skipped, ${skipped} ===`);
    outcomes.push({ name: stage.name, passed: true, skipped });
    continue;
  }
  console.log(`\n=== ${stage.name} ===`);
  const started = Date.now();
  const run = spawnSync(stage.command, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, ...stage.env, PATH: `node_modules/.bin:${process.env.PATH}` },
  });
  const passed = run.status === 0;
  const seconds = Math.round((Date.now() - started) / 1000);
  outcomes.push({ name: stage.name, passed, seconds });
  console.log(`=== ${stage.name}: ${passed ? 'passed' : 'FAILED'} in ${seconds} s ===`);
}

writeFileSync(`${results}/stages.json`, JSON.stringify(outcomes, null, 2));
const failed = outcomes.filter((o) => !o.passed);
if (failed.length > 0) console.log(`\nFailed stages: ${failed.map((o) => o.name).join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
