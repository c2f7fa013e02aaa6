import { openLocalStores } from '../../tests/support/local-stores';
import { makeUser } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { ScheduleViewModel } from './schedule-view-model';

/** The signed-in user of the schedule tests. */
export const testUser = makeUser({ userId: 'user-a' });

const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });

/**
 * A schedule view model over a fresh local store (a test's own IndexedDB), with `testUser`
 * signed in (`signedInUser`); `store` lets a test hold or refuse the store's calls. `close` ends it and deletes its databases.
 */
export function scheduleTestBed() {
  const stores = openLocalStores();
  const { documents, files } = stores;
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
    close: () => stores.dispose(),
  };
}
