// Sums the Vitest and Playwright results into the one line CI reads: "N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dir = 'test-results';
let passed = 0;
let failed = 0;
const files = existsSync(dir) ? readdirSync(dir) : [];

for (const file of files.filter((f) => /^vitest-.*\.json$/.test(f))) {
  const result = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
  passed += result.numPassedTests ?? 0;
  failed += (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
}
if (files.includes('playwright.json')) {
  const { stats } = JSON.parse(readFileSync(`${dir}/playwright.json`, 'utf8'));
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}
// A stage that stopped before its runner wrote results (type-check, lint, build) still failed.
const expected = ['vitest-Asia-Tokyo.json', 'vitest-America-Los-Angeles.json', 'playwright.json'];
failed += expected.filter((f) => !files.includes(f)).length;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
