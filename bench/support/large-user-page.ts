// The large user of the browser benchmarks, written into the app's device stores of a page:
// 10,000 entries over about two years and 100 photos, on the first 50 practices and matches.
import type { Page } from '@playwright/test';
import { prefill, prefillStore, type PrefillEntry } from '../../tests/e2e/support/prefill-store';

const PER_KIND = 2_500;
const PHOTOS = 100;
// About the size the compressor makes of a phone photo.
const PHOTO_BYTES = 150_000;

function entries(title: string): PrefillEntry[] {
  return Array.from({ length: PER_KIND }, (_, i) => {
    const date = new Date(2024, 0, 1 + (i % 700));
    return { title: `${title} ${i}`, date, start: new Date(date.getTime() + 9 * 3_600_000) };
  });
}

/** Photos straight into the local file store, its table made as Dexie would if it is new. */
async function prefillPhotos(page: Page) {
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

/** Fills the stores of the page's device; the app reads them at its next start. */
export async function prefillLargeUser(page: Page): Promise<void> {
  await prefillPhotos(page);
  await prefillStore(page, [
    ...prefill.plans(entries('Plan')),
    ...withPhoto(prefill.practices(entries('Drills')), 0),
    ...withPhoto(prefill.matches(entries('Cup')), PHOTOS / 2),
    ...prefill.notes(entries('Idea')),
  ]);
}
