/*
 * Checks what runs ahead of a day's first write: the write gate first finishes an interrupted
 * restore, then makes the daily restore point, and then lets the write through. Each test gets a
 * fresh bed, a restore point store in the bed's IndexedDB, and the two view models that the gate's
 * work calls in that order. The gate reads its clock from `today`, so a test starts another day by
 * assigning that variable. The second test stops a restore halfway to see what an edit does
 * meanwhile.
 */
import { IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeNote } from '../../tests/support/record-fixtures';
import {
  backupTestBed,
  backupUser,
  fillUser,
  type BackupTestBed,
} from '../models/backup/backup.test-bed';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { RestorePointRepository } from '../models/restore-points/restore-point-repository';
import { DexieRestorePointStore } from '../platform/restore-point-store/dexie-restore-point-store';
import { BackupViewModel } from './backup-view-model';
import { RestorePointsViewModel } from './restore-points-view-model';

const userId = backupUser.userId;
const note = (noteId: string, title: string) => makeNote({ noteId, title });
/**
 * Sorted, so the checks don't depend on the order in which the repository returns the notes.
 */
const titles = async (bed: BackupTestBed) =>
  (await bed.repository.fetchRecords(backupUser)).notes.map((n) => n.title).sort();

let bed: BackupTestBed;
let pointStore: DexieRestorePointStore;
let pointRepository: RestorePointRepository;
let backup: BackupViewModel;
let today: Date;
let reloads: string[];

beforeEach(async () => {
  bed = backupTestBed();
  // Months count from zero, so this is 3 May at 08:00 local time.
  today = new Date(2024, 4, 3, 8);
  reloads = [];
  pointStore = new DexieRestorePointStore({
    name: `${bed.stores.names.documents}-points`,
    indexedDB: bed.stores.indexedDB,
    IDBKeyRange,
  });
  pointRepository = new RestorePointRepository(async () => pointStore, bed.repository);
  const signedInUser = new SignedInUser(backupUser);
  const points = new RestorePointsViewModel(
    pointRepository,
    { state: async () => 'unsupported', request: async () => 'unsupported' },
    signedInUser,
    async () => ({ exportFile: async () => 'exported' }),
  );
  // The reload callback notes whether `resuming` was still true when it ran; the last test reads
  // the order of the two from that.
  backup = new BackupViewModel(
    bed.repository,
    async () => ({ exportFile: async () => 'exported' }),
    async () => void reloads.push(backup.resuming ? 'reload, still held' : 'reload'),
    signedInUser,
    { whenWritable: () => bed.db.writeGate.pass() },
  );
  // As the app's graph sets it up, on a clock of the test's own.
  const gate = bed.db.writeGate as unknown as { _now: () => Date };
  // Reads `today` at each call, so a new value moves the gate's day without setting the clock
  // again.
  gate._now = () => today;
  bed.db.writeGate.setWork(
    async () => {
      // Must be awaited before the point is made, or the day's point could hold a half-finished
      // restore.
      await backup.resumeRestore();
      await points.makeDailyPoint(today);
    },
    () => signedInUser.currentUser?.userId,
  );
});

afterEach(async () => {
  pointStore.close();
  await bed.close();
});

describe('the start of the day', () => {
  it('the day’s restore point holds the data as it was before the day’s first write', async () => {
    // The first day starts with nothing to keep.
    await bed.db.insertNoteData(note('note-a', 'Yesterday'), userId);
    await fillUser(bed);
    // The gate did its work for 3 May at the insert above, when there was no data yet.
    expect(await pointStore.list(userId)).toEqual([]);

    // 4 June: a later calendar day, so the next write is the first of its day.
    today = new Date(2024, 5, 4, 7);
    await bed.db.insertNoteData(note('note-b', 'First of the day'), userId);
    await bed.db.insertNoteData(note('note-c', 'Second of the day'), userId);

    const points = await pointStore.list(userId);
    // Two writes but one point: the second write finds the day's work already done.
    expect(points.map((p) => p.reason)).toEqual(['daily']);
    const held = await pointRepository.content(backupUser, points[0]!);
    expect(held.records.notes.map((n) => n.title)).not.toContain('First of the day');
    expect(held.records.notes.map((n) => n.noteId)).toContain('note-a');
    expect(await titles(bed)).toContain('Second of the day');
  });

  it('a restore cut off earlier is completed before any edit is written, with the screens held', async () => {
    // What the device held, and the journal of a replace that wrote nothing yet, as a start
    // finds them: written past the gate.
    const before = note('note-1', 'Before the restore').toMap();
    await bed.db.writeRecords(userId, [
      { type: 'set', collection: 'notes', id: 'note-1', data: before },
    ]);
    await bed.journal.begin(userId, 'replace', []);
    const restored = note('note-1', 'From the backup').toMap();
    await bed.journal.save({
      userId,
      mode: 'replace',
      state: 'writing',
      uploaded: [],
      replacedPhotos: [],
      writes: [{ type: 'set', collection: 'notes', id: 'note-1', data: restored }],
      undo: [{ type: 'delete', collection: 'notes', id: 'note-1' }],
    });
    // Bound, because the wrapper below calls it as a plain function after the property has been
    // replaced.
    const batch = bed.documents.batch.bind(bed.documents);
    // The two `resolve` functions are taken out of their promises so that the test steers the
    // restore: `reached` reports that it came to its batch, and `release` lets it go on.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => {};
    const resumeReached = new Promise<void>((resolve) => (reached = resolve));
    // Once `held` is resolved it stays so, and later batches pass without waiting.
    bed.documents.batch = async (writes, options) => {
      reached();
      await held;
      return batch(writes, options);
    };
    const seen: boolean[] = [];
    backup.addListener(() => seen.push(backup.resuming));

    // Not awaited here: it can't settle before `release()`, so the test would hang.
    const started = backup.whenWritable();
    await resumeReached;
    expect(backup.resuming).toBe(true);
    // An edit made meanwhile waits for the restore, and so is not written over.
    const edit = bed.db.insertNoteData(note('note-1', 'Typed meanwhile'), userId);
    // Time enough for an edit that didn't wait to show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await titles(bed)).toEqual(['Before the restore']);

    release();
    await Promise.all([started, edit]);
    // The restore writes "From the backup" first and the edit then replaces it. In the other order
    // the typed title would be lost.
    expect(await titles(bed)).toEqual(['Typed meanwhile']);
    expect(backup.resuming).toBe(false);
    expect(seen.at(-1)).toBe(false);
    // The screens are freed only once they read what is stored now.
    expect(reloads).toEqual(['reload, still held']);
    expect(backup.takeResumedRestore()).toBe('finished');
  });
});
