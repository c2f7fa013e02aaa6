// A schedule view model over a fresh local store whose file store notes every upload, and a
// camera that can be told the user cancelled: the bed of the save and photo tests.
import { afterEach, beforeEach } from 'vitest';
import { openLocalStores } from '../../tests/support/local-stores';
import { makeUser } from '../../tests/support/record-fixtures';
import type { Entry } from '../data-model/entry';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import type { FileStore, UploadMetadata } from '../platform/file-store/file-store';
import type { ImagePicker } from '../platform/image-picker/image-picker';
import { ScheduleViewModel } from './schedule-view-model';

/** The real file store, noting every object name uploaded. */
class TestFiles implements FileStore {
  uploads: string[] = [];
  constructor(private readonly inner: FileStore) {}
  upload = (name: string, blob: Blob, metadata: UploadMetadata) => {
    this.uploads.push(name);
    return this.inner.upload(name, blob, metadata);
  };
  getDownloadUrl = (name: string) => this.inner.getDownloadUrl(name);
  delete = (name: string) => this.inner.delete(name);
  download = (address: string) => this.inner.download(address);
  displayUrl = (address: string) => this.inner.displayUrl(address);
}

export function idOf(entry: Entry): string {
  switch (entry.dataType) {
    case 0:
      return entry.practiceId;
    case 1:
      return entry.matchId;
    case 2:
      return entry.noteId;
    case 3:
      return entry.planId;
  }
}

export const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/** A camera that hands over a JPEG unless told the user cancelled. */
export const camera: ImagePicker & { cancelPick: boolean } = {
  cancelPick: false,
  pick: async () => (camera.cancelPick ? null : new File([jpegBytes], 'image_1.jpg')),
};
const renamingCompressor = {
  compress: async (source: Blob, targetName: string) =>
    new File([source], targetName, { type: 'image/jpeg' }),
};

export const user = makeUser({ userId: 'user-a' });
export const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);

/** A fresh bed; `dispose` ends it and deletes its databases. */
function photoScheduleBed() {
  const stores = openLocalStores();
  const store = new FaultyDocumentStore(stores.documents);
  const watchedFiles = new TestFiles(stores.files);
  const db = new DatabaseManager(store, watchedFiles);
  const vm = new ScheduleViewModel(
    new ScheduleRepository(db, new PhotoPicker(camera, renamingCompressor)),
    new SignedInUser(user),
  );
  camera.cancelPick = false;
  return {
    ...stores,
    store,
    watchedFiles,
    db,
    vm,
    /** Whether the bed's file store holds the photo object. */
    photoExists: (storagePath: string | undefined) => photoExists(stores.files, storagePath),
    /** The stored data of the signed-in user's document at `path`. */
    stored: (path: string) => storedAt(stores.documents, path),
    dispose: () => stores.dispose(),
  };
}

type PhotoScheduleBed = ReturnType<typeof photoScheduleBed>;

/**
 * Gives each test of the file a fresh bed and ends it afterwards; the object returned holds the
 * running test's bed.
 */
export function photoScheduleBedEach(): PhotoScheduleBed {
  const bed = {} as PhotoScheduleBed;
  beforeEach(() => {
    Object.assign(bed, photoScheduleBed());
  });
  afterEach(() => bed.dispose());
  return bed;
}

/** Every change of the two busy flags the model notifies, as a line each. */
export function watchFlags(model: ScheduleViewModel): string[] {
  const seen: string[] = [];
  model.addListener(() => seen.push(`processing ${model.isProcessing}, saving ${model.isSaving}`));
  return seen;
}

/** Whether the file store holds the photo object. */
async function photoExists(files: FileStore, storagePath: string | undefined) {
  if (!storagePath) return false;
  return files.getDownloadUrl(storagePath).then(
    () => true,
    () => false,
  );
}

/** The stored data of the signed-in user's document at `path`. */
const storedAt = async (documents: DexieDocumentStore, path: string) =>
  (await documents.get(`users/user-a/${path}`))?.data;
