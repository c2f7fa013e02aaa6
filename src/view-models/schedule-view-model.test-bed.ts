import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { makeUser } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { ScheduleViewModel } from './schedule-view-model';

/** The signed-in user of the schedule tests. */
export const testUser = makeUser({ userId: 'user-a' });

const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });

/**
 * A schedule view model over a fresh local store (a test's own IndexedDB), with `testUser`
 * signed in (`signedInUser`); `store` lets a test hold or refuse the store's calls. `close` ends it.
 */
export function scheduleTestBed() {
  const indexedDB = new IDBFactory();
  const documents = new DexieDocumentStore({ indexedDB, IDBKeyRange });
  const files = new DexieFileStore({ indexedDB, IDBKeyRange });
  const store = new FaultyDocumentStore(documents);
  const db = new DatabaseManager(store, files);
  const signedInUser = new SignedInUser(testUser);
  const vm = new ScheduleViewModel(new ScheduleRepository(db, noPhotos), signedInUser);
  return {
    documents,
    files,
    store,
    db,
    vm,
    signedInUser,
    close(): void {
      documents.close();
      files.close();
    },
  };
}
