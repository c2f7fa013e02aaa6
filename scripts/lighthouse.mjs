// Lighthouse (mobile) on the production build, three runs, the median run's scores printed.
// Chromium comes from CHROME_PATH or PATH; nothing is downloaded. LIGHTHOUSE_PORT picks the
// preview server's port.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

const RUNS = 3;
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4180);
const url = `http://127.0.0.1:${port}/`;

// Kept off the network: a closed network refuses Chromium's background calls. The sandbox is
// left on unless LIGHTHOUSE_NO_SANDBOX is set (Chromium refuses to run sandboxed as root).
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.env.LIGHTHOUSE_NO_SANDBOX ? ['--no-sandbox'] : []),
].join(' ');

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port)], {
  stdio: 'ignore',
  detached: true,
});
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
try {
  await waitForServer();
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const file = join(out, `run-${run}.json`);
    execFileSync(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--output=json',
        `--output-path=${file}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${chromeFlags}`,
      ],
      { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumPath() } },
    );
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
    const ms = (id) => report.audits[id]?.numericValue ?? Number.NaN;
    runs.push({
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      failing: Object.values(report.categories.accessibility?.auditRefs ?? [])
        .map((ref) => report.audits[ref.id])
        .filter((audit) => audit && audit.score !== null && audit.score < 1)
        .map((audit) => audit.id),
    });
    console.log(
      `lighthouse run ${run + 1}: performance ${runs[run].performance},` +
        ` accessibility ${runs[run].accessibility}, best practices ${runs[run].bestPractices}`,
    );
  }
  const byPerformance = [...runs].sort((a, b) => a.performance - b.performance);
  const mid = byPerformance[runs.length >> 1];
  console.log(
    `lighthouse (median of ${RUNS}): performance ${mid.performance}` +
      ` (${byPerformance[0].performance}-${byPerformance[runs.length - 1].performance}),` +
      ` accessibility ${median(runs.map((r) => r.accessibility))},` +
      ` best practices ${median(runs.map((r) => r.bestPractices))};` +
      ` first contentful paint ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(2)} s,` +
      ` largest ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s,` +
      ` total blocking ${median(runs.map((r) => r.tbt)).toFixed(0)} ms`,
  );
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  console.log(`accessibility audits not passed: ${failing.length ? failing.join(', ') : 'none'}`);
} finally {
  process.kill(-server.pid);
  rmSync(out, { recursive: true, force: true });
}
