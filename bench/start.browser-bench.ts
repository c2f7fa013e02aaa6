// The daily start on a Lighthouse-like phone (4× slower CPU), in the built app:
// - a signed-in start with 10,000 entries against 100: the first markers, and the longest task;
// - a cold start (no cache, no service worker yet) over a real slow-4G link, with its waterfall;
// - the JavaScript fetched before the first usable screen, for a new user and a signed-in one.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HomePage } from '../tests/e2e/pages/home-page';
import { LoginPage } from '../tests/e2e/pages/login-page';
import { median } from './support/counted-runs';
import { longTaskFigure, longTasks, recordLongTasks } from './support/long-tasks';
import { prefillSpreadUser } from './support/spread-user';

const MAX_START_RATIO = 1.15;
const MAX_TASK_MS = 50;
const MAX_COLD_START_S = 3.5;
const MAX_FIRST_SCREEN_KB = 130;
const STARTS = 5;
const CPU_SLOWDOWN = 4;
// The entries start today, so that both starts draw rows in the day list.
const TODAY_FIRST = 365;
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency, in bytes per second.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Records, from the page itself: the first frame with the calendar's markers, the first frame of
 * a usable screen (the calendar or the sign-in screen, no progress indicator).
 */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      markersAt?: number;
      usableAt?: number;
      signInAt?: number;
    };
    const check = () => {
      const progress = document.querySelector('ion-spinner');
      const now = performance.now();
      if (w.usableAt === undefined && document.querySelector('.calendar-view') && !progress) {
        w.usableAt = now;
      }
      if (w.signInAt === undefined && document.querySelector('.login-content') && !progress) {
        w.signInAt = now;
      }
      if (document.querySelector('.calendar-view-marker')) {
        requestAnimationFrame(() => (w.markersAt = performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const pageValue = <T>(page: Page, name: string) =>
  page
    .waitForFunction((key) => (window as unknown as Record<string, unknown>)[key], name, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<T>);

/** A phone's CPU: every task takes four times as long. */
async function slowCpu(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Starts as a guest and stores `total` entries; the service worker is kept out of the timing. */
async function signedInWith(browser: Browser, total: number) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const home = new HomePage(page);
  await home.open();
  await prefillSpreadUser(page, total, TODAY_FIRST);
  await recordStart(page);
  await recordLongTasks(page);
  return { context, page, home };
}

/** Each start: the first markers, and the longest task once they are up, until the load ends. */
async function signedInStarts(browser: Browser, total: number) {
  const { context, page, home } = await signedInWith(browser, total);
  const markers: number[] = [];
  const longestAfter: number[] = [];
  const longestBefore: number[] = [];
  try {
    await slowCpu(context, page);
    for (let run = 0; run < STARTS; run++) {
      await page.reload();
      await home.waitUntilReady();
      const at = await pageValue<number>(page, 'markersAt');
      // The rest of the load ends with a mark of the page's.
      await page.waitForFunction(() => performance.getEntriesByName('schedule-loaded').length > 0);
      const tasks = await longTasks(page);
      const loadedAt = await page.evaluate(
        () => performance.getEntriesByName('schedule-loaded')[0]?.startTime ?? Infinity,
      );
      if (process.env.START_DEBUG)
        print(
          `DEBUG ${total} markers ${at.toFixed(0)} loaded ${loadedAt.toFixed(0)} tasks ${JSON.stringify(tasks.map((t) => [Math.round(t.start), Math.round(t.duration)]))}`,
        );
      markers.push(at);
      const rest = tasks.filter((t) => t.start >= at && t.start < loadedAt);
      longestAfter.push(Math.max(0, ...rest.map((t) => t.duration)));
      longestBefore.push(Math.max(0, ...tasks.filter((t) => t.start < at).map((t) => t.duration)));
    }
  } finally {
    await context.close();
  }
  return {
    markers: median(markers),
    longestAfter: median(longestAfter),
    longestBefore: median(longestBefore),
  };
}

test('signedInStart 10k/100', async ({ browser }) => {
  const many = await signedInStarts(browser, 10_000);
  const few = await signedInStarts(browser, 100);
  const ratio = many.markers / few.markers;
  print(
    `signedInStart 10k/100: markers ratio ${ratio.toFixed(2)}` +
      ` (${many.markers.toFixed(0)} ms / ${few.markers.toFixed(0)} ms),` +
      ` longest task ${longTaskFigure(many.longestAfter)}` +
      ` [medians of ${STARTS}; the longest task from the first markers to the end of the load;` +
      ` before the markers: 10k` +
      ` ${longTaskFigure(many.longestBefore)}, 100 ${longTaskFigure(few.longestBefore)}]`,
  );
  expect
    .soft(ratio, 'first markers, 10,000 entries against 100')
    .toBeLessThanOrEqual(MAX_START_RATIO);
  expect
    .soft(many.longestAfter, 'longest task of the rest of the load')
    .toBeLessThanOrEqual(MAX_TASK_MS);
});

test('coldStart slow4G 10k', async ({ browser }) => {
  // The first visit installs the worker; the start timed is one after a cleared cache.
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    const home = new HomePage(page);
    await home.open();
    await prefillSpreadUser(page, 10_000, TODAY_FIRST);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const key of await caches.keys()) await caches.delete(key);
    });
    await recordStart(page);
    const cdp = await slowCpu(context, page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const requests = new Map<
      string,
      { url: string; start: number; end?: number; bytes?: number }
    >();
    let navigationStart = 0;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      if (request.url.startsWith('data:')) return;
      if (navigationStart === 0) navigationStart = timestamp;
      requests.set(requestId, { url: request.url, start: timestamp });
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
      const request = requests.get(requestId);
      if (request) Object.assign(request, { end: timestamp, bytes: encodedDataLength });
    });
    await page.reload();
    await home.waitUntilReady();
    const at = await pageValue<number>(page, 'markersAt');
    print(`coldStart slow4G 10k: markers ${(at / 1000).toFixed(2)} s`);
    // The waterfall up to the first markers: when each request started and ended.
    const before = [...requests.values()].filter(
      (r) => r.end !== undefined && (r.start - navigationStart) * 1000 < at,
    );
    for (const r of before.sort((a, b) => a.start - b.start)) {
      const from = ((r.start - navigationStart) * 1000).toFixed(0).padStart(5);
      const to = (((r.end ?? r.start) - navigationStart) * 1000).toFixed(0).padStart(5);
      const kb = ((r.bytes ?? 0) / 1024).toFixed(1).padStart(6);
      print(`  ${from}–${to} ms ${kb} KB ${new URL(r.url).pathname}`);
    }
    expect.soft(at / 1000, 'first markers on slow 4G').toBeLessThanOrEqual(MAX_COLD_START_S);
  } finally {
    await context.close();
  }
});

/** The gzip size of the built scripts fetched before the first usable screen. */
async function firstScreenKb(
  page: Page,
  screen: 'usableAt' | 'signInAt',
): Promise<{ kb: number; files: number }> {
  const usable = await pageValue<number>(page, screen);
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    usable,
  );
  const dist = join(process.cwd(), 'dist');
  const sizes = [...new Set(scripts)].map(
    (path) => gzipSync(readFileSync(join(dist, path))).length,
  );
  return { kb: sizes.reduce((sum, size) => sum + size, 0) / 1024, files: sizes.length };
}

test('firstScreen js', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await recordStart(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto('/');
    await expect(new LoginPage(page).guestButton).toBeVisible();
    const newUser = await firstScreenKb(page, 'signInAt');
    const home = new HomePage(page);
    await home.open();
    await page.reload();
    await home.waitUntilReady();
    const signedIn = await firstScreenKb(page, 'usableAt');
    print(
      `firstScreen js: ${Math.max(newUser.kb, signedIn.kb).toFixed(1)} KB gzip` +
        ` [new user ${newUser.kb.toFixed(1)} KB in ${newUser.files} files,` +
        ` signed in ${signedIn.kb.toFixed(1)} KB in ${signedIn.files} files]`,
    );
    for (const [who, figure] of [
      ['new user', newUser],
      ['signed in', signedIn],
    ] as const) {
      expect
        .soft(figure.kb, `JavaScript before the first screen, ${who}`)
        .toBeLessThanOrEqual(MAX_FIRST_SCREEN_KB);
    }
  } finally {
    await context.close();
  }
});
