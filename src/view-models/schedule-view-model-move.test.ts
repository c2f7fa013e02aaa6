/*
 * Checks that moving an entry to another day replaces its stored record with one under a new id,
 * and that memory, day lists and store agree afterwards. A test inserts an entry through the kinds
 * table, loads it into the bed's view model, moves it, and usually reads the result through a
 * second view model so that nothing cached counts. A match takes its attendance and live game
 * along. A refused batch must leave both the record and the store as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
  planInput,
} from '../../tests/support/record-fixtures';
import { gameLog, makeLiveGame, score } from '../../tests/support/game-fixtures';
import { Attendance, NOT_RECORDED } from '../data-model/attendance';
import type { Entry } from '../data-model/entry';
import type { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { StoreError } from '../platform/document-store/document-store';
import { StoredKind } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { entryId } from './entry-lists';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';

/**
 * Months count from zero, so 4 is May. The hour is optional, to try times within a day.
 */
const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);
const photo = { imageUrl: 'local-file:photo-1', imageStoragePath: 'photo-1' };

let bed: ReturnType<typeof scheduleTestBed>;

beforeEach(() => {
  bed = scheduleTestBed();
});

afterEach(() => bed.close());

/** Every entry the store holds, read by a fresh view model as after a restart. */
async function stored(): Promise<Entry[]> {
  // Loading needs no photo, so both the picker and the compressor simply give null.
  const noPhotos = new PhotoPicker({ pick: async () => null }, { compress: async () => null });
  const fresh = new ScheduleViewModel(new ScheduleRepository(bed.db, noPhotos), bed.signedInUser);
  await fresh.fetchSchedule();
  return [...fresh.allPlans, ...fresh.allPractices, ...fresh.allMatches, ...fresh.allNotes];
}

/** The loaded entry of the view model (one entry in all). */
async function loadedEntry(): Promise<Entry> {
  // Returns the object the view model itself holds, so a test can see the move change it in place.
  await bed.vm.fetchSchedule();
  const [entry] = [
    ...bed.vm.allPlans,
    ...bed.vm.allPractices,
    ...bed.vm.allMatches,
    ...bed.vm.allNotes,
  ];
  if (!entry) throw new Error('nothing stored');
  return entry;
}

/** The stored map without what a move changes. */
function unmoved(entry: Entry): Record<string, unknown> {
  const map: Record<string, unknown> = { ...entry.toMap() };
  // One list serves all four kinds, since deleting a key the map lacks does nothing. The ids, the
  // day and the update time must go, or the comparison would fail on a correct move.
  for (const key of ['planId', 'practiceId', 'matchId', 'noteId', 'date', 'updateAt'])
    delete map[key];
  return map;
}

type Insert = (db: DatabaseManager) => Promise<Entry>;
/**
 * The inserts take the database as an argument because no bed exists yet when the table is built.
 * Tests below pick rows by position: 0 plan, 1 practice, 2 match, 3 note, so the order must stay.
 */
const kinds: [string, Insert][] = [
  [
    'plan',
    async (db) => {
      const plan = makePlan({ planId: 'old', date: may(3) });
      await db.insertPlanData(plan, testUser.userId);
      return plan;
    },
  ],
  [
    'practice',
    async (db) => {
      const practice = makePractice({ practiceId: 'old', date: may(3), ...photo });
      await db.insertPracticeData(practice, testUser.userId);
      return practice;
    },
  ],
  [
    'match',
    async (db) => {
      // The score and the photo fields give the comparison something to miss if the move drops a
      // field.
      const match = makeMatch({ matchId: 'old', date: may(3), home1QScore: 12, ...photo });
      await db.insertMatchData(match, testUser.userId);
      return match;
    },
  ],
  [
    'note',
    async (db) => {
      const note = makeNote({ noteId: 'old', date: may(3) });
      await db.insertNoteData(note, testUser.userId);
      return note;
    },
  ],
];

describe('moving an entry to another day', () => {
  it.each(kinds)(
    'a %s is stored anew on that day with every field, in one batch',
    async (_kind, insert) => {
      // This object is never handed to moveEntry, so it can serve as the expected content
      // afterwards.
      const original = await insert(bed.db);
      const entry = await loadedEntry();
      // Empties the log in place, so the store goes on writing to the same array and the count
      // below covers the move alone.
      bed.store.batches.length = 0;

      await bed.vm.moveEntry(entry, may(20, 15));

      expect(bed.store.batches).toHaveLength(1);
      const after = await stored();
      // A single entry means the old record is gone, not just that a new one was added.
      expect(after).toHaveLength(1);
      const moved = after[0]!;
      expect(entryId(moved)).not.toBe('old');
      // The hour is dropped: a move to 20 May 15:00 is filed as 20 May 00:00.
      expect(moved.date).toEqual(may(20));
      expect(unmoved(moved)).toEqual(unmoved(original));
      // The record in memory is the moved one, filed under its new day only.
      expect(entryId(entry)).toBe(entryId(moved));
      expect(bed.vm.fetchEventsFromDay(dayKeyOf(may(20)))).toEqual([entry]);
      expect(bed.vm.fetchEventsFromDay(dayKeyOf(may(3)))).toEqual([]);
      expect(bed.vm.isSaving).toBe(false);
    },
  );

  it('a refused batch leaves the store and the record as they were', async () => {
    await kinds[1]![1](bed.db);
    const entry = await loadedEntry();
    // Set after loading, so the insert and the fetch have already succeeded when the move is
    // refused.
    bed.store.failing.add('batch');

    await expect(bed.vm.moveEntry(entry, may(20))).rejects.toBeInstanceOf(StoreError);

    // The record in memory must not change before the batch succeeds, or it would carry an id the
    // store does not hold.
    expect([entryId(entry), entry.date]).toEqual(['old', may(3)]);
    expect(bed.vm.fetchEventsFromDay(dayKeyOf(may(3)))).toEqual([entry]);
    expect((await stored()).map((e) => [entryId(e), e.date])).toEqual([['old', may(3)]]);
    expect(bed.vm.isSaving).toBe(false);
  });

  it('an update after the move writes the moved entry and keeps its new day', async () => {
    await kinds[0]![1](bed.db);
    const entry = await loadedEntry();
    // Narrows the entry to a plan, whose dataType is 3, so that updatePlanData accepts it.
    if (entry.dataType !== 3) throw new Error('not a plan');
    await bed.vm.moveEntry(entry, may(20));

    // Works only if the record took over its new id, since nothing is stored under the old one any
    // more.
    await bed.vm.updatePlanData(entry, planInput({ title: 'Moved meeting', note: 'Room 4' }));

    const [moved] = await stored();
    expect([moved?.title, moved?.date]).toEqual(['Moved meeting', may(20)]);
  });

  it('a move to its own day writes nothing', async () => {
    await kinds[3]![1](bed.db);
    const entry = await loadedEntry();
    bed.store.batches.length = 0;

    // 18:00 on 3 May is still the entry's own day, so days are compared, not times.
    await bed.vm.moveEntry(entry, may(3, 18));

    expect(bed.store.batches).toEqual([]);
    expect(entryId(entry)).toBe('old');
  });

  describe("a match's attendance and game", () => {
    const user = testUser.userId;
    // Builds a new object on each call, so the expected value below can be given another id
    // without touching the one that was saved.
    const attendance = () =>
      new Attendance(
        'old',
        StoredKind.match,
        [{ playerId: 'p1', name: 'Aki', uniformNumber: 4, present: true }],
        may(3, 9),
      );

    // Runs after the outer beforeEach, which has already made the bed.
    beforeEach(async () => {
      await kinds[2]![1](bed.db);
      await bed.db.saveAttendance(user, attendance());
      await bed.db.insertLiveGame(
        user,
        makeLiveGame({ matchId: 'old', actions: gameLog(score('p1', 2)) }),
      );
    });

    it('move with it, in the same batch, under its new id', async () => {
      const entry = await loadedEntry();
      bed.store.batches.length = 0;

      await bed.vm.moveEntry(entry, may(20));

      const newId = entryId(entry);
      expect(bed.store.batches).toHaveLength(1);
      const moved = await bed.db.fetchAttendance(user, newId);
      // Apart from the entry id nothing may differ, including the marks and the recorded time of
      // 9:00.
      expect(moved).toEqual({
        recorded: true,
        attendance: Object.assign(attendance(), { entryId: newId }),
      });
      const game = await bed.db.fetchLiveGame(user, newId);
      expect([game?.matchId, game?.actions.length]).toEqual([newId, 1]);
      // Both lookups under the old id must come back empty, or the move would have copied instead
      // of moved.
      expect(await bed.db.fetchAttendance(user, 'old')).toEqual(NOT_RECORDED);
      expect(await bed.db.fetchLiveGame(user, 'old')).toBeUndefined();
    });

    it('stay under the old id when the batch is refused', async () => {
      const entry = await loadedEntry();
      bed.store.failing.add('batch');

      await expect(bed.vm.moveEntry(entry, may(20))).rejects.toBeInstanceOf(StoreError);

      // The old documents are deleted in the same batch that writes the new ones, so a refusal
      // keeps both of them.
      expect((await bed.db.fetchAttendance(user, 'old')).recorded).toBe(true);
      expect((await bed.db.fetchLiveGame(user, 'old'))?.actions).toHaveLength(1);
    });
  });
});
