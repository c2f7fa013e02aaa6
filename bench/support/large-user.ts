// A large user of the local store for the Node benchmarks: 10,000 entries over about two years,
// 100 photos and 20 players, on stores of their own over fake-indexeddb.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
} from '../../tests/support/record-fixtures';
import { BackupRepository } from '../../src/models/backup/backup-repository';
import {
  RESTORE_JOURNAL_DATABASE_NAME,
  RestoreJournal,
} from '../../src/models/backup/restore-journal';
import { DatabaseManager, type RecordWrite } from '../../src/models/db/database-manager';
import { SharedPrefsRepository } from '../../src/models/repositories/shared-prefs-repository';
import { DexieDocumentStore } from '../../src/platform/document-store/dexie-document-store';
import type { DocumentData } from '../../src/platform/document-store/document-store';
import { DexieFileStore } from '../../src/platform/file-store/dexie-file-store';
import { CapacitorSettingsStore } from '../../src/platform/settings-store/capacitor-settings-store';

/**
 * Four kinds of entry at this count make the 10,000; the players come on top.
 */
const PER_KIND = 2_500;
const PHOTOS = 100;
// About the size the compressor makes of a phone photo.
const PHOTO_BYTES = 150_000;
/**
 * Photos and records are both stored under this user's id, so they belong to one owner.
 */
export const benchUser = makeUser({ userId: 'bench-user' });

/** A database manager and a backup repository on fresh stores of one device. */
export function repositoryOnFreshStores() {
  // The document store, file store and restore journal share this one factory, which stands for
  // the device. A new one on each call keeps the data of one call from reaching the next; it is
  // returned so that a caller can open the same databases.
  const indexedDB = new IDBFactory();
  const db = new DatabaseManager(
    new DexieDocumentStore({ indexedDB, IDBKeyRange }),
    new DexieFileStore({ indexedDB, IDBKeyRange }),
  );
  return {
    indexedDB,
    db,
    repository: new BackupRepository(
      db,
      new SharedPrefsRepository(new CapacitorSettingsStore()),
      new RestoreJournal(
        async () =>
          new DexieDocumentStore({ name: RESTORE_JOURNAL_DATABASE_NAME, indexedDB, IDBKeyRange }),
      ),
    ),
  };
}

/**
 * The pattern repeats every 256 bytes and n shifts it, so photos numbered below 256 differ from
 * each other: byte 10 is 54 for n = 0 and 55 for n = 1. The opening four bytes are set last, or
 * the loop would overwrite them.
 */
function photoBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + n) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * The result is spread into a practice or match, so its keys must be the record's own field names.
 */
async function uploadPhoto(db: DatabaseManager, n: number) {
  const name = `photo-${n}`;
  const file = new File([photoBytes(n).slice()], `${name}.jpg`, { type: 'image/jpeg' });
  return {
    imageUrl: await db.uploadImageToStorage(file, name, benchUser.userId),
    imageStoragePath: name,
  };
}

/** 2,500 entries of each kind over about two years; photos on the first 50 practices and matches. */
export async function fillLargeUser(db: DatabaseManager): Promise<void> {
  // Records are only gathered here and written at the end, while photos are stored during the
  // loop, because a record needs the address its upload returns.
  const writes: RecordWrite[] = [];
  const set = (collection: RecordWrite['collection'], id: string, data: DocumentData) =>
    writes.push({ type: 'set', collection, id, data });
  for (let n = 0; n < PER_KIND; n++) {
    // Days wrap after 700, so entries 0, 700, 1,400 and 2,100 of each kind share a date.
    const date = new Date(2023, 0, 1 + (n % 700));
    // Starts run from 8 to 19 hours after midnight, and each entry lasts 90 minutes: n = 13 gives
    // 9:00 to 10:30.
    const start = new Date(date.getTime() + (8 + (n % 12)) * 3_600_000);
    const times = { date, firstTime: start, lastTime: new Date(start.getTime() + 5_400_000) };
    const withPhoto = n < PHOTOS / 2;
    const practicePhoto = withPhoto ? await uploadPhoto(db, n) : {};
    // The offset keeps match photos (100 to 149) from taking the names of practice photos (0 to
    // 49).
    const matchPhoto = withPhoto ? await uploadPhoto(db, PHOTOS + n) : {};
    set('plan', `plan-${n}`, makePlan({ ...times, planId: `plan-${n}` }).toMap());
    set(
      'practice',
      `practice-${n}`,
      makePractice({ ...times, ...practicePhoto, practiceId: `practice-${n}` }).toMap(),
    );
    set(
      'match',
      `match-${n}`,
      makeMatch({ ...times, ...matchPhoto, matchId: `match-${n}` }).toMap(),
    );
    set('notes', `note-${n}`, makeNote({ date, noteId: `note-${n}` }).toMap());
  }
  for (let n = 0; n < 20; n++) {
    set('players', `player-${n}`, makePlayer({ playerId: `player-${n}` }).toMap());
  }
  // The 10,020 writes go in eleven batches, one after another, the last holding 20.
  for (let i = 0; i < writes.length; i += 1_000) {
    await db.writeRecords(benchUser.userId, writes.slice(i, i + 1_000));
  }
}
