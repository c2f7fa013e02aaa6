/*
 * Runs `RestorePointRepository` against a Dexie store on a fake IndexedDB and the test bed's
 * backup repository, so hashing, packing, pruning and reading back run together. Each test fills
 * or changes the bed's records, makes points at fixed times passed in as `now`, then compares what
 * the repository lists with what the store holds by hash. The store and repository are rebuilt for
 * each test and shared through the variables of the `describe` block. A second point needs changed
 * records first, because content equal to the last point's yields none.
 */
import { IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeNote, makeUser } from '../../../tests/support/record-fixtures';
import { DexieRestorePointStore } from '../../platform/restore-point-store/dexie-restore-point-store';
import { StoreError } from '../../platform/document-store/document-store';
import type { RestorePointRecord } from '../../platform/restore-point-store/restore-point-store';
import {
  backupTestBed,
  backupUser,
  deleteEverything,
  fillUser,
  snapshot,
  type BackupTestBed,
} from '../backup/backup.test-bed';
import {
  KEPT_BEFORE_ACTION_POINTS,
  KEPT_DAILY_POINTS,
  RestorePointRepository,
} from './restore-point-repository';

/**
 * Built from local date parts, with a zero-based month: `day(0)` is 1 May 2024 at 09:00 and
 * `day(1, 12)` is 2 May at noon. The hour sets the order of points within a day without starting a
 * new day for the daily check.
 */
const day = (n: number, hour = 9) => new Date(2024, 4, 1 + n, hour);

describe('restore points', () => {
  let bed: BackupTestBed;
  let store: DexieRestorePointStore;
  let points: RestorePointRepository;

  beforeEach(() => {
    bed = backupTestBed();
    store = new DexieRestorePointStore({
      name: `${bed.stores.names.documents}-points`,
      indexedDB: bed.stores.indexedDB,
      IDBKeyRange,
    });
    // The repository gets the very instance the tests hold, so they can look up blobs behind its
    // back or replace `save` on it.
    points = new RestorePointRepository(async () => store, bed.repository);
  });

  afterEach(async () => {
    store.close();
    await bed.close();
  });

  // Counts on across tests, outside `beforeEach`, so every call inserts a note with an id not used
  // before and thereby changes the fingerprint of the next point.
  let noteCount = 0;
  const changeRecords = () =>
    bed.db.insertNoteData(makeNote({ noteId: `note-x${++noteCount}` }), backupUser.userId);

  type Step = 'start' | 'restore' | 'multipleDelete' | 'accountLink';
  // Only 'start' passes the once-a-day check; the other steps go straight to `makePoint`, where
  // the fingerprint and the check for empty data alone decide.
  const run = (step: Step, now: Date) =>
    step === 'start'
      ? points.makeDailyPoint(backupUser, now)
      : points.makePoint(backupUser, step, now);

  it.each<{
    name: string;
    filled: boolean;
    earlier?: { step: Step; day: number };
    changed: boolean;
    step: Step;
    day: number;
    made: string | undefined;
  }>([
    {
      name: 'the first start with records',
      filled: true,
      changed: false,
      step: 'start',
      day: 0,
      made: 'daily',
    },
    {
      name: 'a first start with nothing stored',
      filled: false,
      changed: false,
      step: 'start',
      day: 0,
      made: undefined,
    },
    {
      name: 'the next day, nothing changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: false,
      step: 'start',
      day: 1,
      made: undefined,
    },
    {
      name: 'the next day, records changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: true,
      step: 'start',
      day: 1,
      made: 'daily',
    },
    {
      name: 'a later start the same day, records changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: true,
      step: 'start',
      day: 0,
      made: undefined,
    },
    {
      name: 'before a restore, records changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: true,
      step: 'restore',
      day: 0,
      made: 'restore',
    },
    {
      name: 'before a multiple delete, records changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: true,
      step: 'multipleDelete',
      day: 0,
      made: 'multipleDelete',
    },
    {
      name: 'before an account link, nothing changed',
      filled: true,
      earlier: { step: 'start', day: 0 },
      changed: false,
      step: 'accountLink',
      day: 0,
      made: undefined,
    },
    {
      name: 'before a multiple delete, nothing changed since the last one',
      filled: true,
      earlier: { step: 'multipleDelete', day: 0 },
      changed: false,
      step: 'multipleDelete',
      day: 0,
      made: undefined,
    },
  ])('$name: $made', async ({ filled, earlier, changed, step, day: at, made }) => {
    if (filled) await fillUser(bed);
    // The earlier point is made at 08:00 and the step under test runs at 09:00. It must really
    // exist, since the expected count below includes it.
    if (earlier) expect(await run(earlier.step, day(earlier.day, 8))).toBeDefined();
    if (changed) await changeRecords();
    const point = await run(step, day(at));
    expect(point?.reason).toBe(made);
    // A daily point followed by a restore point gives 1 + 1 = 2; the next day with nothing changed
    // gives 1 + 0 = 1.
    const count = (earlier ? 1 : 0) + (made ? 1 : 0);
    expect(await points.list(backupUser)).toHaveLength(count);
  });

  it('a first start that found nothing to keep leaves the day open for the first records', async () => {
    expect(await points.makeDailyPoint(backupUser, day(0, 8))).toBeUndefined();
    await changeRecords();
    expect((await points.makeDailyPoint(backupUser, day(0, 9)))?.reason).toBe('daily');
    await changeRecords();
    // The 09:00 start made a point and saved the day, so this one returns before looking at the
    // records, although they changed.
    expect(await points.makeDailyPoint(backupUser, day(0, 10))).toBeUndefined();
  });

  it('keeps the last 7 daily points and the last 5 made before an action', async () => {
    await fillUser(bed);
    const made: RestorePointRecord[] = [];
    // Ten rounds make 20 points, 10 of each sort. Of these, 7 daily and 5 other points stay: the
    // daily ones of days 3 to 9 and the others of days 5 to 9.
    for (let n = 0; n < KEPT_DAILY_POINTS + 3; n++) {
      // Without a change before each point, `makePoint` would resolve with undefined and the `!`
      // would let that into `made`.
      await changeRecords();
      made.push((await points.makeDailyPoint(backupUser, day(n)))!);
      await changeRecords();
      made.push((await points.makePoint(backupUser, 'multipleDelete', day(n, 12)))!);
    }
    const kept = await points.list(backupUser);
    // `made` is in order of time, so the slice takes the latest points, oldest first; they are
    // reversed below because `list` gives the newest first. Any `reason` but 'daily' selects all
    // the other sorts together.
    const newest = (reason: string, count: number) =>
      made.filter((p) => (p.reason === 'daily') === (reason === 'daily')).slice(-count);
    expect(kept.filter((p) => p.reason === 'daily').map((p) => p.id)).toEqual(
      newest('daily', KEPT_DAILY_POINTS)
        .map((p) => p.id)
        .reverse(),
    );
    expect(kept.filter((p) => p.reason !== 'daily').map((p) => p.id)).toEqual(
      newest('other', KEPT_BEFORE_ACTION_POINTS)
        .map((p) => p.id)
        .reverse(),
    );
    // What pruned points alone held is gone; what the kept ones hold is all there.
    const held = kept.flatMap((p) => [...p.chunks, ...p.photos.map(([, h]) => h)]);
    // Asks for the hashes of pruned points too, so a blob left behind by one of them would show up
    // in `stored`.
    const all = made.flatMap((p) => [...p.chunks, ...p.photos.map(([, h]) => h)]);
    const stored = await store.storedBlobs(backupUser.userId, all);
    // Points share pieces, such as the first one without records while the settings stay the same,
    // so the held hashes are reduced to a set before comparing.
    expect([...stored].sort()).toEqual([...new Set(held)].sort());
  });

  it('stores a photo once for every point and deletes it with the last point that holds it', async () => {
    await fillUser(bed);
    const first = (await points.makePoint(backupUser, 'restore', day(0)))!;
    await changeRecords();
    const second = (await points.makePoint(backupUser, 'restore', day(0, 10)))!;
    expect(first.photos).toHaveLength(3);
    expect(second.photos).toEqual(first.photos);
    const photoHashes = first.photos.map(([, hash]) => hash);

    await points.delete(backupUser, first);
    expect(await store.storedBlobs(backupUser.userId, photoHashes)).toEqual(new Set(photoHashes));
    const content = await points.content(backupUser, second);
    expect(content.photos.size).toBe(3);

    await points.delete(backupUser, second);
    expect(await store.storedBlobs(backupUser.userId, photoHashes)).toEqual(new Set());
  });

  it('gives back exactly the state it holds, photos and settings included', async () => {
    await fillUser(bed);
    const before = await snapshot(bed);
    const settings = await bed.repository.fetchSettings();
    const point = (await points.makePoint(backupUser, 'multipleDelete', day(0)))!;

    await deleteEverything(bed);
    // This note is not in the point, so the restore in 'replace' mode has to remove it as well as
    // bring the deleted records back.
    await changeRecords();
    await bed.prefs.saveListFontSize(12);
    await bed.repository.restore(backupUser, await points.content(backupUser, point), 'replace');

    expect(await snapshot(bed)).toEqual(before);
    expect(await bed.repository.fetchSettings()).toEqual(settings);
  });

  it('keeps each user apart, and deleting an account deletes only its points', async () => {
    const other = makeUser({ userId: 'user-b', displayName: '', email: '' });
    await fillUser(bed);
    await bed.db.insertNoteData(makeNote({ noteId: 'note-b' }), other.userId);
    const mine = (await points.makePoint(backupUser, 'restore', day(0)))!;
    const theirs = (await points.makePoint(other, 'restore', day(0)))!;
    const hashesOf = (p: RestorePointRecord) => [...p.chunks, ...p.photos.map(([, h]) => h)];

    expect((await points.list(other)).map((p) => p.id)).toEqual([theirs.id]);
    // The hashes are looked up under the other user's id, and a hash without bytes there makes
    // `contentFromPieces` throw.
    await expect(points.content(other, mine)).rejects.toThrow();

    await points.deleteAll(backupUser.userId);
    expect(await points.list(backupUser)).toEqual([]);
    expect(await store.storedBlobs(backupUser.userId, hashesOf(mine))).toEqual(new Set());
    expect((await points.list(other)).map((p) => p.id)).toEqual([theirs.id]);
    expect((await points.content(other, theirs)).records.notes).toHaveLength(1);
  });

  it('keeps nothing of a point whose write is refused, and leaves the app data as it was', async () => {
    await fillUser(bed);
    const before = await snapshot(bed);
    // Bound before `save` is replaced, so the replacement can call the real method with its own
    // `this`.
    const save = store.save.bind(store);
    let written: ReadonlyMap<string, Uint8Array> = new Map();
    // The pieces are written, then the point itself cannot be stored: all of it is undone.
    store.save = (point, blobs, prune) => {
      written = blobs;
      // A function cannot be structured-cloned, so IndexedDB refuses the record; the cast only
      // gets it past the type check.
      return save({ ...point, counts: { plan: () => 0 } as never }, blobs, prune);
    };
    await expect(points.makePoint(backupUser, 'restore', day(0))).rejects.toBeInstanceOf(
      StoreError,
    );

    // With no blobs handed over, the next check would hold trivially and prove nothing about the
    // undoing.
    expect(written.size).toBeGreaterThan(0);
    expect(await store.storedBlobs(backupUser.userId, [...written.keys()])).toEqual(new Set());
    expect(await points.list(backupUser)).toEqual([]);
    expect(await snapshot(bed)).toEqual(before);
  });
});
