/*
 * Runs one set of tests against both file stores, so that callers can swap the local and the cloud
 * store without noticing. Each adapter case builds a fresh store with an owner id and a way to
 * dispose it, and the tests reach the store only through that subject. The cloud case is skipped
 * unless a Storage emulator is configured. Failures are compared by their StoreError kind, the
 * part both stores must agree on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores } from '../../../tests/support/local-stores';
import { CloudStorageFileStore } from './cloud-storage-file-store';
import { StoreError } from '../document-store/document-store';
import type { FileStore, UploadMetadata } from './file-store';

/** A store under test, with the look at stored metadata that the app itself never needs. */
interface StoreUnderTest {
  store: FileStore & { metadataOf(name: string): Promise<UploadMetadata> };
  /**
   * Tests must upload with this id and not a fixed one, since the cloud case may replace it with
   * the id of a signed-in user.
   */
  ownerId: string;
  dispose(): Promise<void>;
}

interface AdapterCase {
  name: string;
  skip: boolean;
  make(): Promise<StoreUnderTest>;
}

const storageEmulator = process.env['FIREBASE_STORAGE_EMULATOR_HOST'];
const authEmulator = process.env['FIREBASE_AUTH_EMULATOR_HOST'];

/**
 * Firebase keeps apps by name, and make runs before each test, so the counter gives each app a
 * name of its own.
 */
let cloudRun = 0;

const adapters: AdapterCase[] = [
  {
    name: 'DexieFileStore',
    skip: false,
    async make() {
      const stores = openLocalStores();
      return { store: stores.files, ownerId: 'user-1', dispose: () => stores.dispose() };
    },
  },
  {
    name: 'CloudStorageFileStore (needs FIREBASE_STORAGE_EMULATOR_HOST)',
    skip: !storageEmulator,
    async make() {
      const { initializeApp, deleteApp } = await import('firebase/app');
      const app = initializeApp(
        {
          apiKey: 'demo-key',
          appId: 'demo-app',
          projectId: 'demo-dribblon',
          storageBucket: 'demo-dribblon.appspot.com',
        },
        `file-store-contract-${++cloudRun}`,
      );
      // The rules let only a signed-in owner write; the Auth emulator gives us one.
      let ownerId = 'user-1';
      // The emulator must be connected before the sign-in, or the request would go to the real
      // service. The new user's uid then becomes the owner id, so that uploads carry the id of
      // whoever is signed in.
      if (authEmulator) {
        const auth = await import('firebase/auth');
        const client = auth.getAuth(app);
        auth.connectAuthEmulator(client, `http://${authEmulator}`, { disableWarnings: true });
        ownerId = (await auth.signInAnonymously(client)).user.uid;
      }
      const store = await CloudStorageFileStore.create(app, {
        ...(storageEmulator ? { emulatorHost: storageEmulator } : {}),
      });
      return { store, ownerId, dispose: () => deleteApp(app) };
    },
  },
];

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * Eight bytes against the ten of jpegBytes, so a replacement that left part of the old content
 * behind would show up.
 */
const otherBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 9, 9, 0xff, 0xd9]);
const photo = (bytes = jpegBytes) => new Blob([bytes], { type: 'image/jpeg' });

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/**
 * Returns a text in each case, so a call that wrongly succeeds reads as 'no failure' and a foreign
 * error shows its message in the failed comparison.
 */
async function failureKind(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof StoreError ? error.kind : `not a StoreError: ${String(error)}`;
  }
  return 'no failure';
}

describe.each(adapters)('$name', (adapter) => {
  let subject: StoreUnderTest;
  // Object names are unique per test, so a shared emulator bucket holds no leftovers that matter.
  let seq = 0;
  // The time separates runs and the counter separates names made within the same millisecond.
  const objectName = () => `contract-${Date.now()}-${++seq}`;

  beforeEach(async () => {
    if (!adapter.skip) subject = await adapter.make();
  });
  afterEach(async () => {
    if (!adapter.skip) await subject.dispose();
  });

  const test = it.skipIf(adapter.skip);

  test('downloads the uploaded bytes from the download address', async () => {
    const name = objectName();
    await subject.store.upload(name, photo(), {
      ownerId: subject.ownerId,
      contentType: 'image/jpeg',
    });

    const address = await subject.store.getDownloadUrl(name);
    const downloaded = await subject.store.download(address);

    expect(await bytesOf(downloaded)).toEqual([...jpegBytes]);
    // The type is checked apart from the bytes, because the local store takes it from the upload's
    // metadata when the blob's own type differs.
    expect(downloaded.type).toBe('image/jpeg');
  });

  test('replaces the object when the same name is uploaded again', async () => {
    const name = objectName();
    const metadata = { ownerId: subject.ownerId, contentType: 'image/jpeg' };
    await subject.store.upload(name, photo(), metadata);
    await subject.store.upload(name, photo(otherBytes), metadata);

    const downloaded = await subject.store.download(await subject.store.getDownloadUrl(name));

    expect(await bytesOf(downloaded)).toEqual([...otherBytes]);
  });

  test('keeps the owner id and the content type beside the bytes', async () => {
    const name = objectName();
    // A blob without a type: the upload's content type is what counts.
    await subject.store.upload(name, new Blob([jpegBytes]), {
      ownerId: subject.ownerId,
      contentType: 'image/jpeg',
    });

    expect(await subject.store.metadataOf(name)).toEqual({
      ownerId: subject.ownerId,
      contentType: 'image/jpeg',
    });
  });

  test('fails with not-found when asked for the address of a missing object', async () => {
    expect(await failureKind(subject.store.getDownloadUrl(objectName()))).toBe('not-found');
  });

  test('deletes an object so that neither its name nor its old address finds it', async () => {
    const name = objectName();
    await subject.store.upload(name, photo(), {
      ownerId: subject.ownerId,
      contentType: 'image/jpeg',
    });
    // The address has to be fetched before the delete, as getDownloadUrl fails once the object is
    // gone.
    const address = await subject.store.getDownloadUrl(name);

    await subject.store.delete(name);

    expect(await failureKind(subject.store.getDownloadUrl(name))).toBe('not-found');
    expect(await failureKind(subject.store.download(address))).toBe('not-found');
  });

  test('succeeds in deleting an object that is already gone', async () => {
    // The name was never uploaded. The cloud store swallows the not-found error here, while
    // Dexie's delete of a missing key simply succeeds.
    await expect(subject.store.delete(objectName())).resolves.toBeUndefined();
  });

  test('refuses to download or show a text that is no photo address', async () => {
    // The text lacks the local prefix, so the local store also hands it to the http download,
    // which must refuse it.
    expect(await failureKind(subject.store.download('not an address'))).toBe('invalid-data');
    // A script address must not come back as a display URL; both stores pass on only their own or
    // http addresses.
    expect(await failureKind(subject.store.displayUrl('javascript:alert(1)'))).toBe('invalid-data');
  });
});
