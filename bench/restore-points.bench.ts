// What twelve restore points of a large user cost on the device against one backup file of the
// same data: 10,000 entries and 100 photos, one entry changed between two points.
import { bench, describe, expect } from 'vitest';
import { makeNote } from '../tests/support/record-fixtures';
import { RestorePointRepository } from '../src/models/restore-points/restore-point-repository';
import { DexieRestorePointStore } from '../src/platform/restore-point-store/dexie-restore-point-store';
import { MemoryStorage } from '../tests/support/memory-storage';
import { setLogLevel } from '../src/shared/logger';
import { CountedRuns } from './support/counted-runs';
import { benchUser as user, fillLargeUser, repositoryOnFreshStores } from './support/large-user';

/**
 * Each point follows one changed note, so twelve points cover twelve small edits of the same large
 * user.
 */
const POINTS = 12;
const MAX_RATIO = 1.5;

setLogLevel('silent');
// Static imports are evaluated before this line, so the stub serves only code that reads window
// later, when it is called.
(globalThis as { window?: unknown }).window = { localStorage: new MemoryStorage() };

const { indexedDB, db, repository: backups } = repositoryOnFreshStores();
await fillLargeUser(db);
const counted = new CountedRuns();
const print = (line: string) => process.stdout.write(`${line}\n`);

describe('restore points', () => {
  bench(
    'restorePoints 12 of 10k + 100 photos',
    async () => {
      // Work is done only in the phase CountedRuns marks as counted; any other call returns before
      // it writes a point.
      if (!counted.counting) return;
      // The time in the name gives the run a database of its own inside the shared indexedDB.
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
        // Points 0 to 6 are daily and 7 to 11 are made for a multiple delete, dated one day apart
        // from 1 to 12 May 2024 (month 4 is May).
        await points.makePoint(user, n < 7 ? 'daily' : 'multipleDelete', new Date(2024, 4, 1 + n));
      }
      const made = await points.list(user);
      // Points name their content by hash, and the set keeps each hash once: a photo listed by all
      // twelve points adds its bytes to the sum a single time.
      const hashes = new Set(made.flatMap((p) => [...p.chunks, ...p.photos.map(([, h]) => h)]));
      const blobs = await store.blobs(user.userId, [...hashes]);
      const stored = [...blobs.values()].reduce((sum, bytes) => sum + bytes.length, 0);
      // The file is made after the last change, so both sides of the ratio describe the same
      // notes.
      const file = (await backups.createBackup(user)).file.data.length;
      print(
        `restorePoints ${made.length} of 10k + 100 photos: ${(stored / 1e6).toFixed(1)} MB (one backup file ${(file / 1e6).toFixed(1)} MB)`,
      );
      expect(made).toHaveLength(POINTS);
      // With a backup file of 100 MB, all the points together may take up to 150 MB.
      expect(stored).toBeLessThanOrEqual(MAX_RATIO * file);
      store.close();
    },
    counted.options(1, 0),
  );
});
