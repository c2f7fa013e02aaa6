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

/** Passed and failed counts of each stage that writes results; undefined when it wrote none. */
const counts = {
  'unit tests (Asia/Tokyo)': read('vitest-Asia-Tokyo.json'),
  'unit tests (America/Los_Angeles)': read('vitest-America-Los-Angeles.json'),
};
for (const [stage, result] of Object.entries(counts)) {
  counts[stage] = result && {
    passed: result.numPassedTests ?? 0,
    failed: (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0),
  };
}
const problems = [];
const stages = read('stages.json');
const browserStages = {
  'browser tests': 'playwright.json',
  'cloud browser tests': 'playwright-cloud.json',
};
for (const [stage, file] of Object.entries(browserStages)) {
  // A stage that was skipped (its emulators are missing) writes no results and is not expected to.
  const skipped = stages?.find((s) => s.name === stage)?.skipped;
  if (skipped) {
    problems.push(`skipped: ${stage} (${skipped})`);
    continue;
  }
  const playwright = read(file);
  counts[stage] = playwright && {
    passed: (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0),
    failed: playwright.stats.unexpected ?? 0,
  };
  for (const title of flakyTitles(playwright?.suites ?? []))
    problems.push(`passed only on a retry: ${title}`);
}

let passed = 0;
let failed = 0;
for (const [stage, count] of Object.entries(counts)) {
  if (!count) problems.push(`${stage}: wrote no results`);
  passed += count?.passed ?? 0;
  failed += count ? count.failed : 1;
}

// A failed stage counts as at least one failure, also one without results of its own (type-check,
// lint) and one whose runner failed outside any test (a server that did not start).
if (!stages) {
  problems.push('the stage runner wrote no outcomes');
  failed += 1;
}
for (const stage of stages ?? []) {
  if (stage.passed) continue;
  problems.push(`stage failed: ${stage.name}`);
  const count = counts[stage.name];
  if (count && count.failed === 0) failed += 1;
  if (!(stage.name in counts)) failed += 1;
}

for (const problem of problems) console.log(problem);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
