/*
 * Plays a form's photo steps against PhotoState on real local stores, then saves or updates a
 * record and compares the stored fields with the objects left in the file store. A table of cases
 * drives the write order, with the upload or the record write made to fail on demand. The later
 * groups watch the owner's busy flag and hold picks and fetches back, so that they end after their
 * form has gone. The stores, the flag log and the photo state are shared variables that are
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { makeUser } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import type { FileStore, UploadMetadata } from '../platform/file-store/file-store';
import { PickImageType } from '../utils/constants';
import type { PhotoFields } from '../data-model/inputs';
import { PhotoState, type PhotoFiles } from './photo-state';

/** The real file store, noting every upload; an upload can be refused. */
class WatchedFiles implements FileStore {
  uploads: string[] = [];
  refuseUploads = false;
  constructor(private readonly inner: FileStore) {}
  upload = async (name: string, blob: Blob, metadata: UploadMetadata) => {
    // The name is noted before the refusal, so a refused upload still appears in the list and is
    // checked for leftovers.
    this.uploads.push(name);
    if (this.refuseUploads) throw new StoreError('unavailable', 'upload refused');
    return this.inner.upload(name, blob, metadata);
  };
  getDownloadUrl = (name: string) => this.inner.getDownloadUrl(name);
  delete = (name: string) => this.inner.delete(name);
  download = (address: string) => this.inner.download(address);
  displayUrl = (address: string) => this.inner.displayUrl(address);
}

const user = makeUser({ userId: 'user-a' });
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The camera reads this when a pick runs, not when the photo state is built, so a test can switch
 * it between two steps. A null from the camera stands for a cancelled pick.
 */
let cancelPick = false;
const camera = {
  pick: async () => (cancelPick ? null : new File([jpegBytes], 'image_1.jpg')),
};
/**
 * Passes the bytes through unchanged and sets only the name and the type, so a test can compare a
 * photo byte for byte.
 */
const renamingCompressor = {
  compress: async (source: Blob, targetName: string) =>
    new File([source], targetName, { type: 'image/jpeg' }),
};

let stores: LocalStores;
let documents: DexieDocumentStore;
let fileStore: DexieFileStore;
let files: WatchedFiles;
let db: DatabaseManager;
let busy: boolean[];
let photo: PhotoState;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  fileStore = stores.files;
  files = new WatchedFiles(fileStore);
  // The database manager works through the watching wrapper, so photos a test stores through it
  // are noted as uploads as well.
  db = new DatabaseManager(documents, files);
  busy = [];
  cancelPick = false;
  photo = new PhotoState({
    files: new ScheduleRepository(db, new PhotoPicker(camera, renamingCompressor)),
    setBusy: (value) => busy.push(value),
  });
});

afterEach(() => stores.dispose());

/**
 * Asks the inner store directly, past the wrapper. Any rejection of the address lookup counts as a
 * missing object.
 */
const exists = (name: string) =>
  fileStore.getDownloadUrl(name).then(
    () => true,
    () => false,
  );

/** What the user does in the form before saving. */
type Step = 'fetch' | 'fetch fails' | 'pick' | 'cancelled pick' | 'remove';
type Failure = 'none' | 'upload' | 'write';
type Outcome = 'none' | 'old' | 'new';

interface PhotoCase {
  name: string;
  /** Save a new record, or update one that has the stored photo "old" (or none). */
  mode: 'save' | 'update' | 'update without photo';
  steps: Step[];
  failure: Failure;
  /** The photo the record points at afterwards. */
  outcome: Outcome;
}

/**
 * What sets the update cases apart is the state the steps leave. A failed fetch marks the stored
 * photo as not loaded, and an update then keeps it; a later remove clears that mark, so the same
 * record loses its photo. A cancelled pick after a successful fetch leaves no file and no mark,
 * which also counts as removal.
 */
const cases: PhotoCase[] = [
  { name: 'new, no photo', mode: 'save', steps: [], failure: 'none', outcome: 'none' },
  { name: 'new, picked', mode: 'save', steps: ['pick'], failure: 'none', outcome: 'new' },
  { name: 'new, upload fails', mode: 'save', steps: ['pick'], failure: 'upload', outcome: 'none' },
  { name: 'new, write fails', mode: 'save', steps: ['pick'], failure: 'write', outcome: 'none' },
  {
    name: 'added to a record without one',
    mode: 'update without photo',
    steps: ['pick'],
    failure: 'none',
    outcome: 'new',
  },
  {
    name: 'no photo, none picked',
    mode: 'update without photo',
    steps: ['cancelled pick'],
    failure: 'none',
    outcome: 'none',
  },
  { name: 'kept untouched', mode: 'update', steps: ['fetch'], failure: 'none', outcome: 'old' },
  {
    name: 'kept when it could not be fetched',
    mode: 'update',
    steps: ['fetch fails'],
    failure: 'none',
    outcome: 'old',
  },
  { name: 'replaced', mode: 'update', steps: ['fetch', 'pick'], failure: 'none', outcome: 'new' },
  {
    name: 'replaced after a failed fetch',
    mode: 'update',
    steps: ['fetch fails', 'pick'],
    failure: 'none',
    outcome: 'new',
  },
  {
    name: 'removed',
    mode: 'update',
    steps: ['fetch', 'remove'],
    failure: 'none',
    outcome: 'none',
  },
  {
    name: 'removed after a failed fetch',
    mode: 'update',
    steps: ['fetch fails', 'remove'],
    failure: 'none',
    outcome: 'none',
  },
  {
    name: 'removed by a cancelled pick',
    mode: 'update',
    steps: ['fetch', 'cancelled pick'],
    failure: 'none',
    outcome: 'none',
  },
  {
    name: 'replace, upload fails',
    mode: 'update',
    steps: ['fetch', 'pick'],
    failure: 'upload',
    outcome: 'old',
  },
  {
    name: 'replace, write fails',
    mode: 'update',
    steps: ['fetch', 'pick'],
    failure: 'write',
    outcome: 'old',
  },
  {
    name: 'remove, write fails',
    mode: 'update',
    steps: ['fetch', 'remove'],
    failure: 'write',
    outcome: 'old',
  },
];

describe('the form photo and the write order', () => {
  it.each(cases)('$name', async ({ mode, steps, failure, outcome }) => {
    // The stored photo exists only for the record that has it.
    const oldAddress =
      mode === 'update'
        ? await db.uploadImageToStorage(
            new File([jpegBytes], 'old.jpg', { type: 'image/jpeg' }),
            'old',
            user.userId,
          )
        : 'local-file:old';
    const stored: PhotoFields =
      mode === 'update'
        ? { imageUrl: oldAddress, imageStoragePath: 'old' }
        : { imageUrl: undefined, imageStoragePath: undefined };
    // A copy that only a successful write replaces, so after a failure it still shows what was
    // stored before.
    let record: PhotoFields = { ...stored };
    let writes = 0;
    const write = async (fields: PhotoFields) => {
      // Counted before the refusal, so a refused write counts as one attempt.
      writes++;
      if (failure === 'write') throw new StoreError('unavailable', 'write refused');
      record = { ...fields };
      return 'written';
    };

    // Opens the form the way the app does, which also clears any mark or file from before the
    // steps.
    await photo.removeImage();
    for (const step of steps) {
      cancelPick = step === 'cancelled pick';
      if (step === 'fetch') await photo.setImage(oldAddress);
      // The rejection is swallowed so that the steps go on; by then the photo state has already
      // recorded that the stored photo was not loaded.
      if (step === 'fetch fails') await photo.setImage('local-file:gone').catch(() => undefined);
      if (step === 'pick' || step === 'cancelled pick') await photo.pickImage(PickImageType.CAMERA);
      if (step === 'remove') await photo.removeImage();
    }
    // Refusal starts only here because the old photo went through the same wrapper and had to be
    // stored first.
    files.refuseUploads = failure === 'upload';
    const saving =
      mode === 'save'
        ? photo.saveWithPhoto(user, write)
        : photo.updateWithPhoto(user, stored, write);

    // The value the write returns must come through the save unchanged, and a failure must reach
    // the caller after the cleanup rather than be swallowed by it.
    if (failure === 'none') await expect(saving).resolves.toBe('written');
    else await expect(saving).rejects.toBeInstanceOf(StoreError);

    // The upload comes before the write, so a refused upload means the write is never tried.
    expect(writes).toBe(failure === 'upload' ? 0 : 1);
    const newUploads = files.uploads.filter((name) => name !== 'old');
    if (outcome === 'none')
      expect(record).toEqual({ imageUrl: undefined, imageStoragePath: undefined });
    if (outcome === 'old')
      expect(record).toEqual({ imageUrl: oldAddress, imageStoragePath: 'old' });
    if (outcome === 'new') {
      expect(newUploads).toHaveLength(1);
      expect(record.imageStoragePath).toBe(newUploads[0]);
      expect(record.imageUrl).toBe(await fileStore.getDownloadUrl(newUploads[0] ?? ''));
    }
    // Exactly the object the record points at is left in the store: no orphan, none lost.
    await db.resumePhotoDeletions();
    const left: string[] = [];
    // With a replaced photo the names are the old one and the new one, and only the new one may be
    // left. When the write of that replacement fails, only the old one may be left.
    for (const name of ['old', ...newUploads]) if (await exists(name)) left.push(name);
    expect(left).toEqual(record.imageStoragePath ? [record.imageStoragePath] : []);
  });

  // Here the two stored fields are the other way round, so deleting by the storage path would miss
  // the object. The separate object name has to win over it.
  it('an owner naming another object to delete gets that one deleted', async () => {
    await db.uploadImageToStorage(new File([jpegBytes], 'a.jpg'), 'object-a', user.userId);
    await photo.removeImage();

    await photo.updateWithPhoto(
      user,
      {
        imageUrl: 'object-a',
        imageStoragePath: 'https://photos.example/a',
        objectName: 'object-a',
      },
      async () => undefined,
    );
    // The update only queues the deletion, so the queue is worked through before the store is
    // checked.
    await db.resumePhotoDeletions();

    expect(await exists('object-a')).toBe(false);
  });
});

describe('the owner busy flag', () => {
  // Each operation is wrapped in a function because the photo state is assigned before each test,
  // later than this table is built.
  it.each([
    ['pick', () => photo.pickImage(PickImageType.GALLERY)],
    ['remove', () => photo.removeImage()],
    ['fetch that fails', () => photo.setImage('local-file:gone').catch(() => undefined)],
  ])('%s raises it once and lowers it', async (_name, run) => {
    await run();

    expect(busy).toEqual([true, false]);
  });

  it('shows no photo while a fetch runs, and the fetched one after', async () => {
    const address = await db.uploadImageToStorage(new File([jpegBytes], 'a.jpg'), 'a', user.userId);
    const during: boolean[] = [];
    const watched = new PhotoState({
      files: new ScheduleRepository(db, new PhotoPicker(camera, renamingCompressor)),
      setBusy: (value) => {
        // Runs inside the fetch at the moment the flag goes up, so it shows that the photo was
        // hidden before the observers were told.
        if (value) during.push(watched.hasImage);
      },
    });

    await watched.setImage(address);

    expect(during).toEqual([false]);
    // A fetched photo does not count as a change, so an update would keep the stored one instead
    // of uploading it again.
    expect(watched).toMatchObject({ hasImage: true, isImageChanged: false });
  });
});

describe('a slow pick or fetch of a form that has gone', () => {
  const missingAddress = 'local-file:missing';
  // One per held call, in the order of the calls; each lets its call go on.
  let held: (() => void)[];
  // Without an index this lets the first held call go on; an index with no held call does nothing.
  const release = (index = 0) => held[index]?.();
  let slowPhoto: PhotoState;

  beforeEach(() => {
    held = [];
    // The resolver is stored as soon as the operation is called, so a test can release it without
    // waiting first.
    const hold = () => new Promise<void>((resolve) => held.push(resolve));
    const repository = new ScheduleRepository(db, new PhotoPicker(camera, renamingCompressor));
    // Held back until released: every pick, and every fetch but that of the next form's own
    // photo (`own`).
    const files: PhotoFiles = {
      pickImage: async (type) => {
        await hold();
        return repository.pickImage(type);
      },
      downloadImage: async (address) => {
        if (!address.endsWith('own')) await hold();
        return repository.downloadImage(address);
      },
      uploadImageToStorage: (file, name, owner) =>
        repository.uploadImageToStorage(file, name, owner),
      deleteImage: (name) => repository.deleteImage(name),
      deleteImageOnceUnused: (name, owner, holder) =>
        repository.deleteImageOnceUnused(name, owner, holder),
      displayImage: (address) => repository.displayImage(address),
    };
    slowPhoto = new PhotoState({ files, setBusy: (value) => busy.push(value) });
  });

  const upload = (name: string) =>
    db.uploadImageToStorage(new File([jpegBytes], `${name}.jpg`), name, user.userId);

  type Late = 'fetch' | 'failing fetch' | 'pick';
  // Opens a form and starts the late operation; wrapped, or awaiting it would wait for it.
  const start = async (late: Late): Promise<{ done: Promise<void> }> => {
    const address = late === 'fetch' ? await upload('slow') : missingAddress;
    // Opening the form comes before the operation, which therefore belongs to this form's number.
    await slowPhoto.removeImage();
    if (late === 'pick') return { done: slowPhoto.pickImage(PickImageType.CAMERA) };
    return { done: slowPhoto.setImage(address) };
  };

  it.each([
    ['fetch', 'the next form started'],
    ['failing fetch', 'the next form started'],
    ['pick', 'the next form started'],
    ['fetch', 'the form was closed'],
    ['pick', 'the form was closed'],
  ] as const)('a late %s after %s never shows in the next form', async (late, how) => {
    const { done: earlier } = await start(late);
    // Both ways move the form number on and reset the running count, which is what makes the held
    // operation late.
    if (how === 'the form was closed') slowPhoto.endForm();
    else await slowPhoto.removeImage();

    release();
    // Even the failing fetch resolves, since its error belongs to no open form.
    await expect(earlier).resolves.toBeUndefined();
    if (how === 'the form was closed') await slowPhoto.removeImage();

    expect(slowPhoto).toMatchObject({
      hasImage: false,
      imageFile: undefined,
      isImageChanged: false,
      storedPhotoNotLoaded: false,
    });
    expect(busy.at(-1)).toBe(false);
    let saved: PhotoFields | undefined;
    await slowPhoto.saveWithPhoto(user, async (fields) => {
      saved = fields;
    });
    // The save must see no file either, or the earlier form's photo would be uploaded into the
    // next form's record.
    expect(saved).toEqual({ imageUrl: undefined, imageStoragePath: undefined });
  });

  it("the next form's own photo stays when the earlier one arrives late", async () => {
    const { done: earlier } = await start('fetch');
    const own = await upload('own');
    await slowPhoto.removeImage();
    await slowPhoto.setImage(own);
    const shown = slowPhoto.imageFile;

    release();
    await earlier;

    // Both photos have the same bytes, so only the identity of the file tells that the late one
    // did not take its place.
    expect(slowPhoto.imageFile).toBe(shown);
    expect(await slowPhoto.imageFile?.bytes()).toEqual(jpegBytes);
    expect(slowPhoto.hasImage).toBe(true);
  });

  it('the busy flag stays up for the current form while a late one ends', async () => {
    const { done: earlier } = await start('pick');
    await slowPhoto.removeImage();
    const current = slowPhoto.pickImage(PickImageType.CAMERA);
    // Drops the entries made so far, so that what follows comes only from the two picks ending.
    busy.length = 0;

    release(0);
    await earlier;
    // The late pick ended while the current one still runs.
    const afterLate = [...busy];
    release(1);
    await current;

    // When the late pick ends, the current form still has one operation running, so the flag is
    // not touched. The current pick then brings that count from 1 to 0 and lowers the flag once.
    expect(afterLate).toEqual([]);
    expect(busy).toEqual([false]);
    expect(slowPhoto.hasImage).toBe(true);
  });
});
