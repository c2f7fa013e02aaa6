// A restore point of a large user in the built app: 10,000 entries and 100 photos, made at the
// day's first start while the page must stay responsive (no task over 50 ms).
import { expect, test } from '@playwright/test';
import { DataSection } from '../tests/e2e/pages/data-section';
import { HomePage, reloadWhenSettled } from '../tests/e2e/pages/home-page';
import { RestorePointsPage } from '../tests/e2e/pages/restore-points-page';
import { prefill, prefillStore, type PrefillEntry } from '../tests/e2e/support/prefill-store';

const PER_KIND = 2_500;
const PHOTOS = 100;
const PHOTO_BYTES = 150_000;
const MAX_LONG_TASK_MS = 50;

function entries(title: string): PrefillEntry[] {
  return Array.from({ length: PER_KIND }, (_, i) => {
    const date = new Date(2024, 0, 1 + (i % 700));
    return { title: `${title} ${i}`, date, start: new Date(date.getTime() + 9 * 3_600_000) };
  });
}

/** Photos straight into the local file store, its table made as Dexie would if it is new. */
async function prefillPhotos(page: import('@playwright/test').Page) {
  await page.evaluate(
    async ({ count, size }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('dribblon-files', 10);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains('files')) {
            request.result.createObjectStore('files', { keyPath: 'name' });
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const owner = localStorage.getItem('dribblon.localAccount') ?? '';
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        for (let n = 0; n < count; n++) {
          const bytes = new Uint8Array(size);
          for (let i = 0; i < size; i++) bytes[i] = (i * 31 + n) & 0xff;
          bytes.set([0xff, 0xd8, 0xff, 0xe0]);
          const blob = new Blob([bytes], { type: 'image/jpeg' });
          tx.objectStore('files').put({
            name: `photo-${n}`,
            blob,
            ownerId: owner,
            contentType: 'image/jpeg',
            storedAt: Date.now(),
          });
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { count: PHOTOS, size: PHOTO_BYTES },
  );
}

const withPhoto = (documents: ReturnType<typeof prefill.practices>, from: number) =>
  documents.map((d, i) =>
    i < PHOTOS / 2
      ? {
          ...d,
          data: {
            ...d.data,
            imageUrl: `local-file:photo-${from + i}`,
            imageStoragePath: `photo-${from + i}`,
          },
        }
      : d,
  );

test('restorePoint 10k + 100 photos', async ({ page }) => {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const home = new HomePage(page);
  await home.open();
  await prefillPhotos(page);
  await prefillStore(page, [
    ...prefill.plans(entries('Plan')),
    ...withPhoto(prefill.practices(entries('Drills')), 0),
    ...withPhoto(prefill.matches(entries('Cup')), PHOTOS / 2),
    ...prefill.notes(entries('Idea')),
  ]);
  await reloadWhenSettled(page);
  await home.waitUntilReady();
  // The day's first start makes the point once start-up has settled.
  const window_ = await page.waitForFunction(
    () => {
      const [start] = performance.getEntriesByName('restore-point-start');
      const [end] = performance.getEntriesByName('restore-point-end');
      return start && end ? { start: start.startTime, end: end.startTime } : undefined;
    },
    undefined,
    { timeout: 180_000, polling: 500 },
  );
  const { start, end } = (await window_.jsonValue())!;
  const longest = await page.evaluate(
    ({ start, end }) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
          .filter((t) => t.start + t.duration > start && t.start < end)
          .map((t) => t.duration),
      ),
    { start, end },
  );
  process.stdout.write(
    `restorePoint 10k + 100 photos: ${(end - start).toFixed(0)} ms, longest main-thread task ${longest.toFixed(0)} ms\n`,
  );
  await home.openTab('Settings');
  await new DataSection(page).action('Restore points').click();
  await expect(new RestorePointsPage(page).point('Daily')).toHaveCount(1);
  expect(longest).toBeLessThan(MAX_LONG_TASK_MS);
});
