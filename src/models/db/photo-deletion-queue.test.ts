/*
 * Runs the photo deletion queue against local document and file stores, with the pending list kept
 * in a stubbed `localStorage`. Each test starts with `photo-1` uploaded and queues it under
 * `PATH`, then checks both whether the photo still exists and what the list holds. Adding only
 * starts the work in the background, so the tests await `process()` before they look at the final
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import { StoreError } from '../../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import type { FileStore } from '../../platform/file-store/file-store';
import { CapacitorSettingsStore } from '../../platform/settings-store/capacitor-settings-store';
import { MemoryStorage } from '../../../tests/support/memory-storage';
import { PhotoDeletionQueue, SettingsPendingList } from './photo-deletion-queue';

const PATH = 'users/u1/practice/p1';

let stores: LocalStores;
let documents: DexieDocumentStore;
let store: FaultyDocumentStore;
let dexieFiles: DexieFileStore;
let refuseDeletes: boolean;
let files: FileStore;

beforeEach(async () => {
  vi.stubGlobal('window', { localStorage: new MemoryStorage() });
  stores = openLocalStores();
  documents = stores.documents;
  store = new FaultyDocumentStore(documents);
  dexieFiles = stores.files;
  refuseDeletes = false;
  // Inherits the real file store through the prototype and shadows only `delete`, which reads
  // `refuseDeletes` at call time, so a test can switch failures on and off midway.
  files = Object.assign(Object.create(dexieFiles) as DexieFileStore, {
    delete: async (name: string) => {
      if (refuseDeletes) throw new StoreError('unavailable', 'offline');
      return dexieFiles.delete(name);
    },
  });
  await dexieFiles.upload('photo-1', new Blob(['x']), { ownerId: 'u1', contentType: 'image/jpeg' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  return stores.dispose();
});

const exists = (name: string) =>
  dexieFiles.getDownloadUrl(name).then(
    () => true,
    () => false,
  );

/** A queue whose list lives in the device's settings, as the app builds it. */
const openQueue = () =>
  new PhotoDeletionQueue(store, files, new SettingsPendingList(new CapacitorSettingsStore()));

describe('pending photo deletions', () => {
  it('wait until the server has answered the earlier writes', async () => {
    const release = store.hold('settle');
    const queue = openQueue();
    await queue.add([{ photo: 'photo-1', path: PATH }]);
    // Gives the background run started by `add` time to reach the held wait; without this pause
    // the next check could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await exists('photo-1')).toBe(true);

    release();
    await queue.process();
    expect(await exists('photo-1')).toBe(false);
    expect(await queue.pending()).toEqual([]);
  });

  it('keep a photo its record still names (the write that dropped it was refused)', async () => {
    // The match comes from `imageStoragePath`; the prefixed `imageUrl` does not equal `photo-1`.
    await documents.set(PATH, { imageStoragePath: 'photo-1', imageUrl: 'local-file:photo-1' });
    const queue = openQueue();
    await queue.add([{ photo: 'photo-1', path: PATH }]);
    await queue.process();
    expect(await exists('photo-1')).toBe(true);
    expect(await queue.pending()).toEqual([]);
  });

  it('outlive a failed deletion and a restart, and are done at the next start', async () => {
    refuseDeletes = true;
    const first = openQueue();
    await first.add([{ photo: 'photo-1', path: PATH }]);
    await first.process();
    expect(await exists('photo-1')).toBe(true);
    // `attempts` is left out of the match: `process()` joins the run `add` began and asks for
    // another pass, and each failed pass raises the count.
    expect(await first.pending()).toMatchObject([{ photo: 'photo-1', path: PATH }]);

    refuseDeletes = false;
    // The new queue shares no memory with the first, so it can learn of the photo only from the
    // saved list.
    const next = openQueue();
    await next.process();
    expect(await exists('photo-1')).toBe(false);
    expect(await next.pending()).toEqual([]);
  });
});
