import type { Page } from '@playwright/test';

// The local build's on-device stores, as the app lays them out: one row per document keyed by
// its path, one row per photo keyed by its object name. Dexie opens version n of a schema as
// IndexedDB version 10 n; a table the app has not opened yet is made here as Dexie makes it.
const DOCUMENTS = {
  database: 'dribblon-documents',
  table: 'documents',
  keyPath: 'path',
  version: 20,
};
const FILES = { database: 'dribblon-files', table: 'files', keyPath: 'name', version: 10 };

type Where = typeof DOCUMENTS | typeof FILES;

/** A document row as the documents' table holds it. */
export interface DocumentRow {
  path: string;
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

type Action = { put: object[]; blob?: number[] } | { count: string | null } | { clear: true };

/** Puts rows into a table, counts its rows (under a key, or all) or empties it, in the page. */
function inStore(page: Page, where: Where, action: Action): Promise<number> {
  return page.evaluate(
    async ({ where, action }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(where.database, where.version);
        request.onupgradeneeded = () => {
          const upgrading = request.result;
          if (upgrading.objectStoreNames.contains(where.table)) return;
          const table = upgrading.createObjectStore(where.table, { keyPath: where.keyPath });
          if (where.keyPath === 'path') {
            table.createIndex('collection', 'collection');
            table.createIndex('[collection+data.date]', ['collection', 'data.date']);
            table.createIndex('[collection+path]', ['collection', 'path']);
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        return await new Promise<number>((resolve, reject) => {
          const tx = db.transaction(where.table, 'count' in action ? 'readonly' : 'readwrite');
          const table = tx.objectStore(where.table);
          if ('put' in action) {
            const { blob } = action;
            for (const put of action.put) {
              table.put(
                blob
                  ? { ...put, blob: new Blob([new Uint8Array(blob)], { type: 'image/jpeg' }) }
                  : put,
              );
            }
            tx.oncomplete = () => resolve(action.put.length);
          } else if ('clear' in action) {
            table.clear();
            tx.oncomplete = () => resolve(0);
          } else {
            const request = action.count === null ? table.count() : table.count(action.count);
            request.onsuccess = () => resolve(request.result);
          }
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
    { where, action },
  );
}

/** Writes document rows straight into the device's documents' table. */
export async function putDocuments(page: Page, rows: readonly DocumentRow[]): Promise<void> {
  await inStore(page, DOCUMENTS, { put: [...rows] });
}

/** The signed-in guest's id, as the local account service keeps it. */
export async function localUserId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('dribblon.localAccount'));
  if (!id) throw new Error('Nobody is signed in');
  return id;
}

interface EntryWithPhoto {
  kind: 'practice' | 'match';
  id: string;
  title: string;
  day: Date;
  photo: string;
}

/** Writes a practice or a match with a photo for the user, as the app itself stores them. */
export async function storeEntryWithPhoto(
  page: Page,
  userId: string,
  given: EntryWithPhoto,
): Promise<void> {
  const [year, month, date] = [given.day.getFullYear(), given.day.getMonth(), given.day.getDate()];
  const at = (hour: number) => new Date(year, month, date, hour, 0);
  const common = {
    title: given.title,
    firstTime: at(9),
    lastTime: at(11),
    note: '',
    imageUrl: `local-file:${given.photo}`,
    imageStoragePath: given.photo,
    date: new Date(year, month, date),
    createAt: at(8),
    updateAt: at(8),
  };
  const noScore = { home2QScore: null, home3QScore: null, home4QScore: null };
  const data =
    given.kind === 'practice'
      ? { dataType: 0, practiceId: given.id, practice: '', venue: 'City gym', goal: '' }
      : {
          dataType: 1,
          matchId: given.id,
          homeTeam: 'Hawks',
          guestTeam: 'Owls',
          home1QScore: 10,
          ...noScore,
          guest1QScore: 8,
          guest2QScore: null,
          guest3QScore: null,
          guest4QScore: null,
          goodPoints: '',
          badPoints: '',
        };
  const collection = `users/${userId}/${given.kind}`;
  await putDocuments(page, [
    { path: `${collection}/${given.id}`, collection, id: given.id, data: { ...data, ...common } },
  ]);
  await inStore(page, FILES, {
    put: [{ name: given.photo, ownerId: userId, contentType: 'image/jpeg', storedAt: Date.now() }],
    // The bytes of an empty JPEG; a blob cannot cross into the page, so the page makes it.
    blob: [0xff, 0xd8, 0xff, 0xd9],
  });
}

/** Whether the device still holds the photo. */
export const hasPhoto = async (page: Page, name: string) =>
  (await inStore(page, FILES, { count: name })) > 0;

/** Whether the device holds a document at the path ("deleted_users/{id}"). */
export const hasDocument = async (page: Page, path: string) =>
  (await inStore(page, DOCUMENTS, { count: path })) > 0;

/** How many photos the device holds. */
export const storedPhotoCount = (page: Page) => inStore(page, FILES, { count: null });

/** Empties the device's file store, as if the photos had been lost. */
export async function loseStoredPhotos(page: Page): Promise<void> {
  await inStore(page, FILES, { clear: true });
}

/** From the next start on, every read of the plans fails; the other collections still load. */
export async function failPlanReadsFromNextStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const index = IDBIndex.prototype as unknown as Record<string, unknown>;
    for (const name of ['getAll', 'openCursor']) {
      const original = index[name] as (this: IDBIndex, ...args: unknown[]) => unknown;
      index[name] = function (this: IDBIndex, ...args: unknown[]) {
        // A key range, or (in newer Chromium) options that hold one.
        const [first] = args;
        const range = first instanceof IDBKeyRange ? first : (first as { query?: unknown })?.query;
        // The collection is the key, or the first part of a compound one.
        const lower: unknown = range instanceof IDBKeyRange ? range.lower : undefined;
        const collection = Array.isArray(lower) ? lower[0] : lower;
        if (typeof collection === 'string' && collection.endsWith('/plan')) {
          throw new DOMException('The disk is unreadable', 'UnknownError');
        }
        return original.apply(this, args);
      };
    }
  });
}
