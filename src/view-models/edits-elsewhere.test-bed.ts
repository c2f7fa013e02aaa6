// Tabs of one device over one local store, for the tests of edits that meet changes made
// elsewhere.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, expect } from 'vitest';
import type { Entry } from '../data-model/entry';
import { makeUser } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import type { DocumentStore } from '../platform/document-store/document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { PlayerViewModel } from './player-view-model';
import { ScheduleViewModel } from './schedule-view-model';

/** The user signed in in every tab. */
export const user = makeUser({ userId: 'user-a' });
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photos = new PhotoPicker(
  { pick: async () => new File([jpeg], 'image_1.jpg') },
  { compress: async (source, name) => new File([source], name, { type: 'image/jpeg' }) },
);

/** One tab: its own stores over the device's databases, and its view models. */
export interface Tab {
  documents: DexieDocumentStore;
  db: DatabaseManager;
  signedInUser: SignedInUser;
  schedule: ScheduleViewModel;
  roster: PlayerViewModel;
  close(): void;
}

/**
 * Gives each test a device of its own (its databases and the channel its tabs tell each other
 * on) and closes its tabs afterwards; returns the function that opens a tab, whose store
 * `faults` may wrap.
 */
export function deviceTabs(): (faults?: (store: DocumentStore) => DocumentStore) => Tab {
  let indexedDB: IDBFactory;
  let channel: string;
  let tabs: Tab[];
  beforeEach(() => {
    indexedDB = new IDBFactory();
    channel = `changes-${Math.random()}`;
    tabs = [];
  });
  afterEach(() => {
    for (const tab of tabs) tab.close();
  });
  return (faults) => {
    const options = { indexedDB, IDBKeyRange, changesChannel: channel };
    const documents = new DexieDocumentStore(options);
    const files = new DexieFileStore({ indexedDB, IDBKeyRange });
    const db = new DatabaseManager(faults ? faults(documents) : documents, files);
    const signedInUser = new SignedInUser(user);
    const tab: Tab = {
      documents,
      db,
      signedInUser,
      schedule: new ScheduleViewModel(new ScheduleRepository(db, photos), signedInUser),
      roster: new PlayerViewModel(new PlayerRepository(db, photos), signedInUser),
      close() {
        documents.close();
        files.close();
      },
    };
    tabs.push(tab);
    return tab;
  };
}

/** Waits for what another tab's broadcast brings; the test's budget bounds it. */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The stored data of a document as the tab reads it. */
export const stored = async (tab: Tab, path: string) => (await tab.documents.get(path))?.data;

/** The one item of a list. */
export const only = <T>(list: readonly T[]): T => {
  expect(list).toHaveLength(1);
  return list[0] as T;
};

/** The entry of this tab's lists with that title. */
export const entryTitled = (tab: Tab, title: string): Entry | undefined =>
  [
    ...tab.schedule.allPlans,
    ...tab.schedule.allPractices,
    ...tab.schedule.allMatches,
    ...tab.schedule.allNotes,
  ].find((entry) => entry.title === title);
