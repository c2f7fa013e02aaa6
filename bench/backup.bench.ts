// Backup and restore of a large user in the local store: 10,000 entries and 100 photos.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { bench, describe, type BenchOptions } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
} from '../tests/support/record-fixtures';
import { BackupRepository, type ExportFile } from '../src/models/backup/backup-repository';
import {
  RESTORE_JOURNAL_DATABASE_NAME,
  RestoreJournal,
} from '../src/models/backup/restore-journal';
import { DatabaseManager, type RecordWrite } from '../src/models/db/database-manager';
import { SharedPrefsRepository } from '../src/models/repositories/shared-prefs-repository';
import { DexieDocumentStore } from '../src/platform/document-store/dexie-document-store';
import type { DocumentData } from '../src/platform/document-store/document-store';
import { DexieFileStore } from '../src/platform/file-store/dexie-file-store';
import { CapacitorSettingsStore } from '../src/platform/settings-store/capacitor-settings-store';
import { MemoryStorage } from '../tests/support/memory-storage';
import { setLogLevel } from '../src/shared/logger';
import { CountedRuns, median } from './support/counted-runs';

const PER_KIND = 2_500;
const PHOTOS = 100;
// About the size the compressor makes of a phone photo.
const PHOTO_BYTES = 150_000;
const user = makeUser({ userId: 'bench-user' });

setLogLevel('silent');
(globalThis as { window?: unknown }).window = { localStorage: new MemoryStorage() };

function repositoryOnFreshStores() {
  const indexedDB = new IDBFactory();
  const db = new DatabaseManager(
    new DexieDocumentStore({ indexedDB, IDBKeyRange }),
    new DexieFileStore({ indexedDB, IDBKeyRange }),
  );
  return {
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

function photoBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + n) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function uploadPhoto(db: DatabaseManager, n: number) {
  const name = `photo-${n}`;
  const file = new File([photoBytes(n).slice()], `${name}.jpg`, { type: 'image/jpeg' });
  return {
    imageUrl: await db.uploadImageToStorage(file, name, user.userId),
    imageStoragePath: name,
  };
}

/** 2,500 entries of each kind over about two years; photos on the first 50 practices and matches. */
async function fill(db: DatabaseManager): Promise<void> {
  const writes: RecordWrite[] = [];
  const set = (collection: RecordWrite['collection'], id: string, data: DocumentData) =>
    writes.push({ type: 'set', collection, id, data });
  for (let n = 0; n < PER_KIND; n++) {
    const date = new Date(2023, 0, 1 + (n % 700));
    const start = new Date(date.getTime() + (8 + (n % 12)) * 3_600_000);
    const times = { date, firstTime: start, lastTime: new Date(start.getTime() + 5_400_000) };
    const withPhoto = n < PHOTOS / 2;
    const practicePhoto = withPhoto ? await uploadPhoto(db, n) : {};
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
  for (let i = 0; i < writes.length; i += 1_000) {
    await db.writeRecords(user.userId, writes.slice(i, i + 1_000));
  }
}

const samples = new Map<string, number[]>();
const counted = new CountedRuns();
async function timed<T>(name: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  if (counted.counting)
    samples.set(name, [...(samples.get(name) ?? []), performance.now() - start]);
  return result;
}
function medianOf(name: string): number {
  return median(samples.get(name) ?? []);
}
function runs(iterations: number): BenchOptions {
  return counted.options(iterations, 1);
}
const print = (line: string) => process.stdout.write(`${line}\n`);

// Vitest runs no hooks around benches: the source store is filled when the file loads.
const source = repositoryOnFreshStores();
await fill(source.db);
let backup: ExportFile | undefined;
const RUNS = 5;

describe('backup', () => {
  bench(
    'backup 10k + 100 photos',
    async () => {
      backup = (await timed('backup', () => source.repository.createBackup(user))).file;
      if (samples.get('backup')?.length === RUNS) {
        print(
          `backup 10k + 100 photos: ${medianOf('backup').toFixed(0)} ms (${(backup.data.length / 1e6).toFixed(1)} MB)`,
        );
      }
    },
    runs(RUNS),
  );

  bench(
    'restore 10k + 100 photos',
    async () => {
      const file = backup ?? (await source.repository.createBackup(user)).file;
      // A new device each time: the restore writes every record and photo.
      const target = repositoryOnFreshStores();
      await timed('restore', async () => {
        const content = await target.repository.readBackup(new Blob([file.data.slice()]));
        await target.repository.restore(user, content, 'replace');
      });
      if (samples.get('restore')?.length === RUNS) {
        print(`restore 10k + 100 photos: ${medianOf('restore').toFixed(0)} ms`);
      }
    },
    runs(RUNS),
  );
});
