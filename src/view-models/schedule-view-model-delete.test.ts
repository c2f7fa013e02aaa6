/*
 * Checks what ScheduleViewModel does when entries or their photos are removed: one at a time, by
 * selection, or all photos at once. Most tests seed records through the database manager, load and
 * group them, act, and then compare two sides: the lists and maps held in memory, and the
 * documents that are still stored. The two sides can differ for a while, because a single delete
 * updates memory before the store has answered. The fault-injecting store can hold a call, refuse
 * it and record batches, so the tests decide when and whether a write lands. A new test bed before
 * each test refills the shared variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../data-model/entry';
import { makeMatch, makeNote, makePlan, makePractice } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { DataType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';

const user = testUser;
/**
 * Months count from zero, so 4 is May: may(3) is local midnight on 3 May 2024.
 */
const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);
/** The paths of every batch the store was given, each batch's paths sorted. */
const batchedPaths = () => store.batches.map((writes) => writes.map((w) => w.path).sort());

/**
 * batchedPaths can stand above these declarations because it reads store when called, and by then
 * beforeEach has filled it.
 */
let documents: DexieDocumentStore;
let files: DexieFileStore;
let store: FaultyDocumentStore;
let db: DatabaseManager;
let vm: ScheduleViewModel;

let bed: ReturnType<typeof scheduleTestBed>;

beforeEach(() => {
  bed = scheduleTestBed();
  ({ documents, files, vm, store, db } = bed);
});

afterEach(() => bed.close());

/** Two of each kind on 3 and 4 May, loaded, with every list page reset and grouped. */
async function loadTwoOfEach(): Promise<void> {
  // Record 1 of each kind falls on 3 May and record 2 on 4 May, so a test can delete one and check
  // that its twin on the other day stays.
  for (const [n, day] of [
    [1, 3],
    [2, 4],
  ] as const) {
    await db.insertPlanData(makePlan({ planId: `plan-${n}`, date: may(day) }), user.userId);
    await db.insertPracticeData(
      makePractice({ practiceId: `practice-${n}`, date: may(day) }),
      user.userId,
    );
    await db.insertMatchData(makeMatch({ matchId: `match-${n}`, date: may(day) }), user.userId);
    await db.insertNoteData(makeNote({ noteId: `note-${n}`, date: may(day) }), user.userId);
  }
  // The three steps depend on each other: the load fills the all-lists, the reset shows them, and
  // the grouping builds its maps from the shown lists. Without the reset the shown lists would
  // still be empty and the maps would have no days.
  await vm.fetchSchedule();
  await Promise.all([
    vm.copyOriginPlan(),
    vm.copyOriginPractice(),
    vm.copyOriginMatch(),
    vm.copyOriginalNote(),
  ]);
  await Promise.all([
    vm.createPlanListMapData(),
    vm.createPracticeListMapData(),
    vm.createMatchListMapData(),
    vm.createNoteMapData(),
  ]);
}

/**
 * Sorted so that comparisons don't depend on the order in which the query returns documents.
 */
const storedIds = async (collection: string) =>
  (await documents.query(`users/user-a/${collection}`)).map((d) => d.id).sort();

/**
 * Throws instead of returning undefined, so a changed fixture title fails with a clear message.
 * Just the day of the month is compared, which is enough while the entries lie in one month.
 */
const find = <T extends Entry>(list: readonly T[], title: string, day: number): T => {
  const entry = list.find((e) => e.date.getDate() === day && e.title === title);
  if (!entry) throw new Error(`no ${title} on ${day} May`);
  return entry;
};

describe('deleting one entry', () => {
  it('takes a match out of the lists, its list map and its day at once, before the store answers', async () => {
    await loadTwoOfEach();
    const match = find(vm.allMatches, 'Spring cup', 3);
    // A match goes in one batch with its attendance and its game.
    const release = store.hold('batch');

    // Awaited while the batch is still held: if deleteEvent waited for the store, the test would
    // hang here until it timed out.
    await vm.deleteEvent(match);

    expect(vm.allMatches).not.toContain(match);
    // Compares identity: with no search active, the shown list and the all-list must still be one
    // and the same array after the removal.
    expect(vm.shownMatches).toBe(vm.allMatches);
    // 3 May had a single match, so its key has to go; an empty list left under it would fail here.
    expect(vm.matchListMap.has(dayKeyOf(may(3)))).toBe(false);
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).not.toContain(match);
    // Four entries were filed on 3 May, one of each kind, so three are left.
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toHaveLength(3);
    expect(vm.isProcessing).toBe(false);
    expect(await storedIds('match')).toEqual(['match-1', 'match-2']);

    release();
    // Releasing the batch gives the test no promise to await, so it polls until the stored match
    // is gone.
    await vi.waitFor(async () => expect(await storedIds('match')).toEqual(['match-2']), {
      timeout: 10_000,
    });
  });

  it('a refused store request puts the entry back where it was and reports the failure', async () => {
    await loadTwoOfEach();
    // A note goes through the store's single delete, not through a batch as a match does, so this
    // is the call to refuse.
    store.failing.add('delete');
    const note = find(vm.allNotes, 'Ideas', 3);
    // Taken before the delete, so that an entry put back at the end instead of at its old position
    // would be noticed.
    const order = vm.allNotes.map((n) => n.noteId);
    let reported: unknown;
    // The failure arrives through the callback, after the entry has already left the lists.
    // Wrapping the callback in a promise lets the test wait for exactly that moment.
    const failed = new Promise<void>((resolve) => {
      void vm.deleteEvent(note, (error) => {
        reported = error;
        resolve();
      });
    });

    await failed;

    expect(reported).toBeInstanceOf(StoreError);
    expect(vm.allNotes.map((n) => n.noteId)).toEqual(order);
    expect(vm.shownNotes).toBe(vm.allNotes);
    expect(vm.noteListMap.get(dayKeyOf(may(3)))).toContain(note);
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toContain(note);
    expect(await storedIds('notes')).toEqual(['note-1', 'note-2']);
  });

  it('removes the entry from a search result as well as from the all-list', async () => {
    await loadTwoOfEach();
    // Both stored plans match the search, so shownPlans becomes a separate array holding the same
    // two plans.
    await vm.searchPlan('Team', '', '');
    const plan = find(vm.shownPlans, 'Team meeting', 3);

    await vm.deleteEvent(plan);

    // The arrays have to be different ones for this test to mean something; with a shared array a
    // single removal would satisfy both checks below.
    expect(vm.shownPlans).not.toBe(vm.allPlans);
    expect(vm.shownPlans.map((p) => p.planId)).toEqual(['plan-2']);
    expect(vm.allPlans.map((p) => p.planId)).toEqual(['plan-2']);
  });

  it('an entry of kind 7 changes nothing', async () => {
    await loadTwoOfEach();
    // Carries the id of a stored note, so a delete that ignored the kind and went by id would be
    // caught.
    const odd = makeNote({ noteId: 'note-1' });
    Object.defineProperty(odd, 'dataType', { value: 7 });
    const eventMap = vm.eventMap;
    let notified = 0;
    vm.addListener(() => notified++);

    await vm.deleteEvent(odd);

    expect(vm.allNotes).toHaveLength(2);
    expect(vm.eventMap).toBe(eventMap);
    expect(await storedIds('notes')).toEqual(['note-1', 'note-2']);
    expect(vm.isProcessing).toBe(false);
    expect(notified).toBe(2);
  });
});

describe('deleting the selected entries', () => {
  it('deletes exactly the selected notes and plan, one batch per kind', async () => {
    await loadTwoOfEach();
    // Selects note-1, note-2 and plan-2; plan-1, the practices and the matches stay unselected.
    for (const entry of [...vm.shownNotes, find(vm.shownPlans, 'Team meeting', 4)]) {
      vm.switchIsCheck(entry);
    }

    // As the list screen does: the four kinds started one after another without waiting.
    await Promise.all([0, 1, 2, 3].map((kind) => vm.deleteMultipleEvents(kind)));

    // Seeding leaves no batches behind, so these four come from the deletes, in the order the
    // kinds were started. A kind with nothing selected still sends an empty batch.
    expect(batchedPaths()).toEqual([
      [],
      [],
      ['users/user-a/notes/note-1', 'users/user-a/notes/note-2'],
      ['users/user-a/plan/plan-2'],
    ]);
    expect(await storedIds('notes')).toEqual([]);
    expect(await storedIds('plan')).toEqual(['plan-1']);
    expect(await storedIds('practice')).toEqual(['practice-1', 'practice-2']);
    expect(await storedIds('match')).toEqual(['match-1', 'match-2']);
    expect(vm.allNotes).toEqual([]);
    expect(vm.shownNotes).toBe(vm.allNotes);
    expect(vm.noteListMap.size).toBe(0);
    expect([...vm.planListMap.keys()]).toEqual([dayKeyOf(may(3))]);
    expect(vm.isProcessing).toBe(false);
  });

  it('a refused batch keeps the entries in the store and the lists, and rejects', async () => {
    await loadTwoOfEach();
    const practice = find(vm.allPractices, 'Evening practice', 3);
    vm.switchIsCheck(practice);
    store.failing.add('batch');

    // Kind 0 is practices. Unlike deleteEvent, which reports through its callback, the bulk delete
    // rejects its own promise.
    await expect(vm.deleteMultipleEvents(0)).rejects.toBeInstanceOf(StoreError);

    expect(vm.allPractices).toContain(practice);
    expect(await storedIds('practice')).toEqual(['practice-1', 'practice-2']);
    expect(vm.isProcessing).toBe(false);
  });

  it('an unknown kind number deletes nothing', async () => {
    await loadTwoOfEach();
    // With every note selected, an unknown kind that fell through to the notes would delete
    // something and fail the checks.
    vm.allNotes.forEach((note) => vm.switchIsCheck(note));

    await vm.deleteMultipleEvents(4);

    expect(batchedPaths()).toEqual([]);
    expect(vm.allNotes).toHaveLength(2);
  });
});

describe('selection', () => {
  it('switchIsCheck flips the flag of the shared record and notifies', async () => {
    await loadTwoOfEach();
    const note = find(vm.allNotes, 'Ideas', 3);
    let notified = 0;
    vm.addListener(() => notified++);

    vm.switchIsCheck(note);
    // Reads the flag through the list map although the note came from allNotes: both hold the same
    // object, so one flip shows in both.
    expect(vm.noteListMap.get(dayKeyOf(may(3)))?.[0]?.isCheck).toBe(true);
    vm.switchIsCheck(note);

    expect(note.isCheck).toBe(false);
    expect(notified).toBe(2);
  });

  it('leaving edit mode clears the check boxes of all four kinds', async () => {
    await loadTwoOfEach();
    const shown = [vm.shownPlans, vm.shownPractices, vm.shownMatches, vm.shownNotes];
    for (const list of shown) list.forEach((entry: Entry) => vm.switchIsCheck(entry));

    await Promise.all(
      [DataType.PLAN, DataType.PRACTICE, DataType.MATCH, DataType.NOTE].map((kind) =>
        vm.clearIsCheck(kind),
      ),
    );

    // Four kinds with two entries each make eight flags.
    expect(shown.flat().map((entry) => entry.isCheck)).toEqual(Array(8).fill(false));
  });
});

describe('removing all entry photos', () => {
  async function storePhoto(name: string): Promise<string> {
    const bytes = new File([new Uint8Array([0xff, 0xd8, 0xff])], `${name}.jpg`);
    return db.uploadImageToStorage(bytes, name, user.userId);
  }
  // getDownloadUrl rejects when there is no such file, and that rejection is turned into false.
  const exists = (name: string) =>
    files.getDownloadUrl(name).then(
      () => true,
      () => false,
    );

  it('deletes the photos of every match and practice held', async () => {
    for (const name of ['m-photo', 'p-photo']) await storePhoto(name);
    // The lists are set by hand with no load, because the photos to delete are taken from the
    // entries held in memory.
    vm.allMatches = [makeMatch({ imageStoragePath: 'm-photo', imageUrl: 'x' })];
    vm.allPractices = [makePractice({ imageStoragePath: 'p-photo', imageUrl: 'y' })];

    await vm.deleteAllImages();

    // The deletes run behind; wait for them rather than for a fixed time.
    await vi.waitFor(
      async () =>
        expect([await exists('m-photo'), await exists('p-photo')]).toEqual([false, false]),
      { timeout: 10_000 },
    );
  });

  it('does nothing when nobody is signed in', async () => {
    await storePhoto('m-photo');
    vm.allMatches = [makeMatch({ imageStoragePath: 'm-photo', imageUrl: 'x' })];
    // Signed out after the photo and its match are in place, so the missing user is what keeps the
    // photo.
    bed.signedInUser.currentUser = undefined;

    await vm.deleteAllImages();
    // Polling can't prove that something does not happen, as it would pass at the first look. The
    // short pause gives a background delete time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await exists('m-photo')).toBe(true);
  });
});
