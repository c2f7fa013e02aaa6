// The first start and the calendar with years of entries, in the built app:
// - the JavaScript fetched before the first screen is usable (gzip, as a server would send it);
// - a day tap with 10,000 entries against 100: the cost must not grow with the entries;
// - a reload to the painted calendar against a bare IndexedDB read of the same rows.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HomePage } from '../tests/e2e/pages/home-page';
import { median } from './support/counted-runs';
import { prefillSpreadUser } from './support/spread-user';

const MAX_FIRST_LOAD_KB = 130;
const MAX_DAY_TAP_RATIO = 1.5;
const MAX_RELOAD_RATIO = 2;
const TAPS = 21;
const RELOADS = 5;

const print = (line: string) => process.stdout.write(`${line}\n`);

/** A signed-in guest with `total` entries; the service worker is kept out, so every load is real. */
async function openWith(browser: Browser, total: number) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const home = new HomePage(page);
  await home.open();
  await prefillSpreadUser(page, total);
  await page.reload();
  await home.waitUntilReady();
  await expect(page.locator('.calendar-view-marker').first()).toBeVisible();
  // The other pages are fetched once the app is idle; taps are timed once that is over.
  await page.waitForLoadState('networkidle');
  return { context, page, home };
}

/**
 * Taps days of the visible page in turn, as a finger would, and reads each tap's time from the
 * browser's event timing: from the tap to the next frame painted after it. Taps shorter than the
 * smallest time it reports (16 ms) count as 16 ms.
 */
async function dayTaps(page: Page): Promise<number[]> {
  const cells = page.locator('button.calendar-view-day:not([disabled])', {
    has: page.locator('.calendar-view-marker'),
  });
  const count = await cells.count();
  if (count < 2) throw new Error('No days with entries on the page');
  const settle = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
  // The first taps warm the code up; they are not counted.
  for (let i = 0; i < 3; i++) {
    await cells.nth(count - 1 - i).click();
    await settle();
  }
  await page.evaluate(() => {
    const w = window as unknown as { tapTimes: Map<number, number> };
    w.tapTimes = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name !== 'click' || !entry.interactionId) continue;
        const known = w.tapTimes.get(entry.interactionId) ?? 0;
        w.tapTimes.set(entry.interactionId, Math.max(known, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  for (let i = 0; i < TAPS; i++) {
    await cells.nth(i % count).click();
    // The rest of the rows and the event's report come in before the next tap.
    await settle();
  }
  const reported = await page.evaluate(() => [
    ...(window as unknown as { tapTimes: Map<number, number> }).tapTimes.values(),
  ]);
  // Every tap is one interaction; those the browser did not report took under 16 ms.
  return [...reported, ...Array<number>(Math.max(0, TAPS - reported.length)).fill(16)];
}

test('firstLoad js', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    const home = new HomePage(page);
    await home.open();
    // The first frame that shows the calendar with no progress indicator: the screen is usable.
    await page.addInitScript(() => {
      const check = () => {
        const shown =
          document.querySelector('.calendar-view') && !document.querySelector('ion-spinner');
        if (shown) (window as unknown as { usableAt: number }).usableAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await home.waitUntilReady();
    await expect(page.locator('.calendar-view')).toBeVisible();
    const scripts = await page.evaluate(() => {
      const usable = (window as unknown as { usableAt: number }).usableAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < usable && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    });
    const dist = join(process.cwd(), 'dist');
    const sizes = [...new Set(scripts)].map((path) => ({
      path,
      gzip: gzipSync(readFileSync(join(dist, path))).length,
    }));
    const kb = sizes.reduce((sum, file) => sum + file.gzip, 0) / 1024;
    const largest = [...sizes]
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 3)
      .map((file) => `${file.path.replace(/^.*\//, '')} ${(file.gzip / 1024).toFixed(1)}`);
    print(
      `firstLoad js: ${kb.toFixed(1)} KB gzip [${sizes.length} files; largest ${largest.join(', ')}]`,
    );
    expect.soft(kb, 'JavaScript before the first screen').toBeLessThanOrEqual(MAX_FIRST_LOAD_KB);
  } finally {
    await context.close();
  }
});

test('dayTap 10k/100', async ({ browser }) => {
  const medians: Record<number, number> = {};
  let longest = 0;
  for (const total of [10_000, 100]) {
    const { context, page } = await openWith(browser, total);
    try {
      const times = await dayTaps(page);
      medians[total] = median(times);
      if (total === 10_000) longest = Math.max(...times);
    } finally {
      await context.close();
    }
  }
  const ratio = medians[10_000]! / medians[100]!;
  print(
    `dayTap 10k/100: ratio ${ratio.toFixed(2)}` +
      ` [medians: 10k ${medians[10_000]!.toFixed(1)} ms, 100 ${medians[100]!.toFixed(1)} ms;` +
      ` slowest 10k tap ${longest.toFixed(1)} ms]`,
  );
  expect
    .soft(ratio, 'a day tap with 10,000 entries against 100')
    .toBeLessThanOrEqual(MAX_DAY_TAP_RATIO);
});

test('reload 10k', async ({ browser }) => {
  const { context, page, home } = await openWith(browser, 10_000);
  try {
    const app: number[] = [];
    const bare: number[] = [];
    // From the start of the navigation to the first frame with the calendar's markers, as the page
    // itself records it: read after the runner has seen the app ready, it would also hold the
    // runner's polling.
    await page.addInitScript(() => {
      const check = () => {
        if (document.querySelector('.calendar-view-marker')) {
          requestAnimationFrame(() => {
            (window as unknown as { markersAt: number }).markersAt = performance.now();
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    for (let run = 0; run < RELOADS; run++) {
      await page.reload();
      await home.waitUntilReady();
      await expect(page.locator('.calendar-view-marker').first()).toBeVisible();
      app.push(
        await page
          .waitForFunction(() => (window as unknown as { markersAt?: number }).markersAt)
          .then((handle) => handle.jsonValue() as Promise<number>),
      );
      // The same rows read straight from IndexedDB, in the same page.
      bare.push(
        await page.evaluate(async () => {
          const start = performance.now();
          const uid = localStorage.getItem('dribblon.localAccount');
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const request = indexedDB.open('dribblon-documents');
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          const index = db.transaction('documents').objectStore('documents').index('collection');
          let rows = 0;
          for (const kind of ['plan', 'practice', 'match', 'notes']) {
            rows += await new Promise<number>((resolve, reject) => {
              const request = index.getAll(IDBKeyRange.only(`users/${uid}/${kind}`));
              request.onsuccess = () => resolve(request.result.length);
              request.onerror = () => reject(request.error);
            });
          }
          db.close();
          if (rows !== 10_000) throw new Error(`read ${rows} rows`);
          return performance.now() - start;
        }),
      );
    }
    const ratio = median(app) / median(bare);
    print(
      `reload 10k: ratio ${ratio.toFixed(2)} (app/bare read)` +
        ` [medians: app ${median(app).toFixed(0)} ms, bare read ${median(bare).toFixed(0)} ms]`,
    );
    expect
      .soft(ratio, 'a reload with 10,000 entries against a bare read')
      .toBeLessThanOrEqual(MAX_RELOAD_RATIO);
  } finally {
    await context.close();
  }
});
