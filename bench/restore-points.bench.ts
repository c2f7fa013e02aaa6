// What twelve restore points of a large user cost on the device against one backup file of the
// same data: 10,000 entries and 100 photos, one entry changed between two points.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { bench, describe, expect } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
  makeUser,
} from '../tests/support/record-fixtures';
import { BackupRepository } from '../src/models/backup/backup-repository';
import {
  RESTORE_JOURNAL_DATABASE_NAME,
  RestoreJournal,
} from '../src/models/backup/restore-journal';
import { DatabaseManager, type RecordWrite } from '../src/models/db/database-manager';
import { SharedPrefsRepository } from '../src/models/repositories/shared-prefs-repository';
import { RestorePointRepository } from '../src/models/restore-points/restore-point-repository';
import { DexieDocumentStore } from '../src/platform/document-store/dexie-document-store';
import type { DocumentData } from '../src/platform/document-store/document-store';
import { DexieFileStore } from '../src/platform/file-store/dexie-file-store';
import { DexieRestorePointStore } from '../src/platform/restore-point-store/dexie-restore-point-store';
import { CapacitorSettingsStore } from '../src/platform/settings-store/capacitor-settings-store';
import { MemoryStorage } from '../tests/support/memory-storage';
import { setLogLevel } from '../src/shared/logger';
import { CountedRuns } from './support/counted-runs';

const PER_KIND = 2_500;
const PHOTOS = 100;
const PHOTO_BYTES = 150_000;
const POINTS = 12;
const MAX_RATIO = 1.5;
const user = makeUser({ userId: 'bench-user' });

setLogLevel('silent');
(globalThis as { window?: unknown }).window = { localStorage: new MemoryStorage() };

const indexedDB = new IDBFactory();
const db = new DatabaseManager(
  new DexieDocumentStore({ indexedDB, IDBKeyRange }),
  new DexieFileStore({ indexedDB, IDBKeyRange }),
);
const backups = new BackupRepository(
  db,
  new SharedPrefsRepository(new CapacitorSettingsStore()),
  new RestoreJournal(
    async () =>
      new DexieDocumentStore({ name: RESTORE_JOURNAL_DATABASE_NAME, indexedDB, IDBKeyRange }),
  ),
);

async function fill(): Promise<void> {
  const writes: RecordWrite[] = [];
  const set = (collection: RecordWrite['collection'], id: string, data: DocumentData) =>
    writes.push({ type: 'set', collection, id, data });
  for (let n = 0; n < PER_KIND; n++) {
    const date = new Date(2023, 0, 1 + (n % 700));
    const times = { date, firstTime: new Date(date.getTime() + 9 * 3_600_000) };
    const photo = async (k: number) => {
      if (n >= PHOTOS / 2) return {};
      const bytes = new Uint8Array(PHOTO_BYTES);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + k) & 0xff;
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      const name = `photo-${k}`;
      const file = new File([bytes], `${name}.jpg`, { type: 'image/jpeg' });
      return {
        imageUrl: await db.uploadImageToStorage(file, name, user.userId),
        imageStoragePath: name,
      };
    };
    set('plan', `plan-${n}`, makePlan({ ...times, planId: `plan-${n}` }).toMap());
    set(
      'practice',
      `practice-${n}`,
      makePractice({ ...times, ...(await photo(n)), practiceId: `practice-${n}` }).toMap(),
    );
    set(
      'match',
      `match-${n}`,
      makeMatch({ ...times, ...(await photo(PHOTOS + n)), matchId: `match-${n}` }).toMap(),
    );
    set('notes', `note-${n}`, makeNote({ date, noteId: `note-${n}` }).toMap());
  }
  for (let i = 0; i < writes.length; i += 1_000) {
    await db.writeRecords(user.userId, writes.slice(i, i + 1_000));
  }
}

await fill();
const counted = new CountedRuns();
const print = (line: string) => process.stdout.write(`${line}\n`);

describe('restore points', () => {
  bench(
    'restorePoints 12 of 10k + 100 photos',
    async () => {
      if (!counted.counting) return;
      const store = new DexieRestorePointStore({
        name: `points-${Date.now()}`,
        indexedDB,
        IDBKeyRange,
      });
      const points = new RestorePointRepository(async () => store, backups);
      for (let n = 0; n < POINTS; n++) {
        await db.insertNoteData(
          makeNote({ noteId: `note-${n}`, title: `Changed ${n}` }),
          user.userId,
        );
        await points.makePoint(user, n < 7 ? 'daily' : 'multipleDelete', new Date(2024, 4, 1 + n));
      }
      const made = await points.list(user);
      const hashes = new Set(made.flatMap((p) => [...p.chunks, ...p.photos.map(([, h]) => h)]));
      const blobs = await store.blobs(user.userId, [...hashes]);
      const stored = [...blobs.values()].reduce((sum, bytes) => sum + bytes.length, 0);
      const file = (await backups.createBackup(user)).file.data.length;
      print(
        `restorePoints ${made.length} of 10k + 100 photos: ${(stored / 1e6).toFixed(1)} MB (one backup file ${(file / 1e6).toFixed(1)} MB)`,
      );
      expect(made).toHaveLength(POINTS);
      expect(stored).toBeLessThanOrEqual(MAX_RATIO * file);
      store.close();
    },
    counted.options(1, 0),
  );
});
