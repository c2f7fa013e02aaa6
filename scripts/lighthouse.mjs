// Lighthouse (mobile) on the production build, three runs, the median run's scores printed.
// Chromium comes from CHROME_PATH or PATH; nothing is downloaded. The preview server gets a free
// port of its own (LIGHTHOUSE_PORT names one instead), so a running `npm run preview` is never
// measured in place of the fresh build and never blocks the run.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';

const RUNS = 3;

/** A port that nothing listens on now, from the system. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = Number(process.env.LIGHTHOUSE_PORT ?? (await freePort()));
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
// `--bypass-lock`: Vite refuses a second preview of the same project, as when `npm run preview`
// is up.
const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore', detached: true },
);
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
