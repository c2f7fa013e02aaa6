// Sums the Vitest and Playwright results into the one line CI reads: "N passed, N failed", and
// names every stage that failed or wrote no results, so a failure early on hides nothing later.
import { existsSync, readFileSync } from 'node:fs';

const dir = 'test-results';
const read = (file) =>
  existsSync(`${dir}/${file}`) ? JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')) : undefined;

/** Titles of the browser tests that failed first and passed on their retry. */
function flakyTitles(suites, path = []) {
  return suites.flatMap((suite) => {
    const here = suite.title ? [...path, suite.title] : path;
    const own = (suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? [])
        .filter((test) => test.status === 'flaky')
        .map((test) => `[${test.projectName}] ${[...here, spec.title].join(' › ')}`),
    );
    return [...own, ...flakyTitles(suite.suites ?? [], here)];
  });
}

let passed = 0;
let failed = 0;
const problems = [];

for (const [zone, file] of [
  ['Asia/Tokyo', 'vitest-Asia-Tokyo.json'],
  ['America/Los_Angeles', 'vitest-America-Los-Angeles.json'],
]) {
  const result = read(file);
  if (!result) {
    failed += 1;
    problems.push(`unit tests (${zone}) wrote no results`);
    continue;
  }
  passed += result.numPassedTests ?? 0;
  failed += (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
}

const playwright = read('playwright.json');
if (playwright) {
  const { stats } = playwright;
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  for (const title of flakyTitles(playwright.suites ?? []))
    problems.push(`passed only on a retry: ${title}`);
} else {
  failed += 1;
  problems.push('browser tests wrote no results');
}

// Stages without a result file of their own (type-check, lint) count as one failure each.
const stages = read('stages.json');
if (!stages) problems.push('the stage runner wrote no outcomes');
for (const stage of stages ?? []) {
  if (stage.passed) continue;
  problems.push(`stage failed: ${stage.name}`);
  if (stage.name === 'type-check' || stage.name === 'lint') failed += 1;
}

for (const problem of problems) console.log(problem);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || !stages ? 1 : 0);
