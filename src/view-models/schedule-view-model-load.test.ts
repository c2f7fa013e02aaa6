/*
 * Checks how ScheduleViewModel reads a user's entries, files them by day and groups them for the
 * list pages. Records are written through the database manager, fetchSchedule reads them into the
 * all-lists and the day map, and separate reset and grouping calls then fill the shown lists and
 * the list maps. Many tests compare object identity, because it matters whether a list or map was
 * replaced or left alone. Overlapping loads are staged by holding one store call, so that an older
 * load ends after a newer one. A new test bed before each test keeps the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeMatch, makeNote, makePlan, makePractice } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { StoreError } from '../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { dayKeyOf } from '../utils/day-key';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';

const user = testUser;
/**
 * Takes minutes as well, so that entries can be placed right beside midnight.
 */
const may = (day: number, hours = 0, minutes = 0) => new Date(2024, 4, day, hours, minutes);

let store: FaultyDocumentStore;
let db: DatabaseManager;
let vm: ScheduleViewModel;

let bed: ReturnType<typeof scheduleTestBed>;

beforeEach(() => {
  bed = scheduleTestBed();
  ({ vm, store, db } = bed);
});

afterEach(() => bed.close());

/** Records the flags at every notification. */
function watchFlags(model: ScheduleViewModel): { isProcessing: boolean; isSaving: boolean }[] {
  const seen: { isProcessing: boolean; isSaving: boolean }[] = [];
  // Copies both flags at the moment of the notification; read after the load, they would show just
  // the final state.
  model.addListener(() =>
    seen.push({ isProcessing: model.isProcessing, isSaving: model.isSaving }),
  );
  return seen;
}

const titlesOn = (model: ScheduleViewModel, day: Date) =>
  model.fetchEventsFromDay(dayKeyOf(day)).map((entry) => entry.title);

describe('a new schedule view model', () => {
  it('starts idle, with no photo and empty lists and maps', () => {
    // An empty array inside toMatchObject matches nothing but an empty array, so this really
    // checks that the lists are empty.
    expect(vm).toMatchObject({
      isProcessing: false,
      isSaving: false,
      isImageChanged: false,
      hasImage: false,
      imageFile: undefined,
      allPlans: [],
      allPractices: [],
      allMatches: [],
      allNotes: [],
      shownPlans: [],
      shownPractices: [],
      shownMatches: [],
      shownNotes: [],
    });
    for (const map of [
      vm.eventMap,
      vm.planListMap,
      vm.practiceListMap,
      vm.matchListMap,
      vm.noteListMap,
    ]) {
      expect(map.size).toBe(0);
    }
  });
});

describe('loading the schedule', () => {
  it('files entries of different kinds on one day under one key, plans first', async () => {
    // The note is stored first and lies earlier in the day, 08:00 against 18:00, so finding the
    // plan in front shows that the kind decides the order, not the time or the insertion.
    await db.insertNoteData(makeNote({ title: 'Ideas', date: may(3, 8) }), user.userId);
    await db.insertPlanData(
      makePlan({ title: 'Meeting', date: may(3, 18), firstTime: undefined, lastTime: undefined }),
      user.userId,
    );
    // Attached after the inserts and before the load, so the recorded flags belong to the load.
    const flags = watchFlags(vm);

    await vm.fetchSchedule();

    expect([...vm.eventMap.keys()]).toEqual([dayKeyOf(may(3))]);
    // Asked with 12:00, a time no entry has: dayKeyOf reduces it to the same day key.
    expect(titlesOn(vm, may(3, 12))).toEqual(['Meeting', 'Ideas']);
    // Exactly two notifications, one when the busy flag goes up and one when it goes down;
    // isSaving stays out of a load.
    expect(flags).toEqual([
      { isProcessing: true, isSaving: false },
      { isProcessing: false, isSaving: false },
    ]);
  });

  it('a rebuild of the day map puts the plans of a day after its other entries', async () => {
    await db.insertNoteData(makeNote({ title: 'Ideas', date: may(3) }), user.userId);
    await db.insertPlanData(makePlan({ title: 'Meeting', date: may(3) }), user.userId);
    await vm.fetchSchedule();

    // The rebuild orders a day differently from the load: the same two entries come out with the
    // plan last.
    await vm.reBuildEventMap();

    expect(titlesOn(vm, may(3))).toEqual(['Ideas', 'Meeting']);
  });

  // The cases lie on both sides of a midnight: 23:30 and 00:00 on 3 May belong to that day, 23:59
  // on 2 May to the day before.
  it.each([
    ['23:30', may(3, 23, 30), may(3)],
    ['00:00', may(3, 0, 0), may(3)],
    ['23:59 the day before', may(2, 23, 59), may(2)],
  ])('an entry dated %s is filed under its own local day', async (_time, date, day) => {
    await db.insertPracticeData(makePractice({ date }), user.userId);

    await vm.fetchSchedule();

    // The key is local midnight in milliseconds. A key cut at midnight UTC would fail here in
    // other time zones.
    expect([...vm.eventMap.keys()]).toEqual([day.getTime()]);
    expect(vm.fetchEventsFromDay(dayKeyOf(date))).toHaveLength(1);
  });

  it('a day without entries gives a new empty list each time and adds no key', async () => {
    await db.insertPlanData(makePlan({ date: may(3) }), user.userId);
    await vm.fetchSchedule();

    const first = vm.fetchEventsFromDay(dayKeyOf(may(4)));
    // Changes the returned list on purpose: if it were kept in the map or shared between calls,
    // the next request for 4 May would contain this note.
    first.push(makeNote());

    expect(vm.fetchEventsFromDay(dayKeyOf(may(4)))).toEqual([]);
    expect(vm.eventMap.size).toBe(1);
  });

  it('a user without entries ends with four empty lists and an empty day map', async () => {
    await vm.fetchSchedule();

    expect([vm.allPlans, vm.allPractices, vm.allMatches, vm.allNotes]).toEqual([[], [], [], []]);
    expect(vm.eventMap.size).toBe(0);
  });

  it('leaves the shown lists and the list maps as they were', async () => {
    await db.insertPlanData(makePlan({ date: may(3) }), user.userId);
    // Both references are taken before the load, so the checks show that fetchSchedule neither
    // replaces nor fills them. A list page needs its own reset and grouping afterwards.
    const shown = vm.shownPlans;
    const listMap = vm.planListMap;

    await vm.fetchSchedule();

    expect(vm.shownPlans).toBe(shown);
    expect(vm.shownPlans).toEqual([]);
    expect(vm.planListMap).toBe(listMap);
  });

  it('two loads started together file every entry once', async () => {
    await db.insertPlanData(makePlan({ planId: 'p1', date: may(3) }), user.userId);
    await db.insertNoteData(makeNote({ noteId: 'n1', date: may(3) }), user.userId);

    // If both loads filed their results into one map, the day would hold four entries instead of
    // two.
    await Promise.all([vm.fetchSchedule(), vm.fetchSchedule()]);

    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toHaveLength(2);
    expect(vm.isProcessing).toBe(false);
  });

  it('a load overtaken by a newer one files nothing when it ends last', async () => {
    await db.insertPlanData(makePlan({ planId: 'p1', date: may(3) }), user.userId);
    // Holds a single store call, the first one of the older load, so the insert and the newer load
    // below run through. The older load is not awaited yet, because it can't end before the
    // release.
    const releaseOlder = store.holdNextCall();
    const older = vm.fetchSchedule();
    await db.insertNoteData(makeNote({ noteId: 'n1', date: may(3) }), user.userId);
    await vm.fetchSchedule();
    const filedByNewer = vm.eventMap;
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toHaveLength(2);

    releaseOlder();
    await older;

    // Checks identity, not content: an overtaken load may not even swap in an equal map.
    expect(vm.eventMap).toBe(filedByNewer);
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toHaveLength(2);
    expect(vm.isProcessing).toBe(false);
  });

  it('a load overtaken by a newer one does not report its own failure', async () => {
    const releaseOlder = store.holdNextCall();
    const older = vm.fetchSchedule();
    await vm.fetchSchedule();
    // Set after the newer load has finished, so the held older load is the one that can meet the
    // failure.
    store.failing.add('query');

    releaseOlder();

    // Resolves instead of rejecting, since the newer load has already given the caller a valid
    // result.
    await expect(older).resolves.toBeUndefined();
    expect(vm.isProcessing).toBe(false);
  });

  it('a failed read keeps the lists read so far, leaves the day map empty and rejects', async () => {
    await db.insertPlanData(makePlan({ planId: 'p1', date: may(3) }), user.userId);
    await db.insertNoteData(makeNote({ date: may(3) }), user.userId);
    await vm.fetchSchedule();
    // Keeps the array of the first load, to tell a list that was left alone from one replaced by
    // an equal copy.
    const notesOfEarlierLoad = vm.allNotes;
    await db.insertPlanData(makePlan({ planId: 'p2', date: may(4) }), user.userId);
    // Fails the practices alone, so the reads of the other kinds still succeed.
    store.failingCollections.add('users/user-a/practice');

    await expect(vm.fetchSchedule()).rejects.toBeInstanceOf(StoreError);

    // The plans are taken over before the practices fail, so p2 is already there. The notes come
    // after the failure and keep the array of the earlier load.
    expect(vm.allPlans.map((p) => p.planId).sort()).toEqual(['p1', 'p2']);
    expect(vm.allNotes).toBe(notesOfEarlierLoad);
    // The first load had filed 3 May, yet the map ends empty: after a failure no older day map
    // stays on show beside the newer plans.
    expect(vm.eventMap.size).toBe(0);
    expect(vm.isProcessing).toBe(false);
  });

  it('a reload keeps the last day map on show until the new one is filed', async () => {
    expect(vm.hasLoadedSchedule).toBe(false);
    await db.insertPlanData(makePlan({ planId: 'p1', title: 'Film', date: may(3) }), user.userId);
    await vm.fetchSchedule();
    expect(vm).toMatchObject({ hasLoadedSchedule: true, isLoadingSchedule: false });
    await db.insertNoteData(makeNote({ title: 'Idea', date: may(3) }), user.userId);

    // Holding the reload makes its middle observable: the flags are up while the day still shows
    // Film without Idea.
    const release = store.holdNextCall();
    const reload = vm.fetchSchedule();
    expect(vm).toMatchObject({ isProcessing: true, isLoadingSchedule: true });
    expect(titlesOn(vm, may(3))).toEqual(['Film']);
    release();
    await reload;

    expect(titlesOn(vm, may(3))).toEqual(['Film', 'Idea']);
    expect(vm).toMatchObject({ isProcessing: false, isLoadingSchedule: false });
  });

  it('a failed first load still ends the loading, so the calendar is not kept waiting', async () => {
    store.failing.add('query');

    await expect(vm.fetchSchedule()).rejects.toBeInstanceOf(StoreError);

    // hasLoadedSchedule means that a first load has ended, not that it succeeded, so it is true
    // here beside an empty map.
    expect(vm).toMatchObject({
      hasLoadedSchedule: true,
      isLoadingSchedule: false,
      isProcessing: false,
    });
    expect(vm.eventMap.size).toBe(0);
  });

  it('without a signed-in user rejects and lowers the busy flag', async () => {
    bed.signedInUser.currentUser = undefined;

    await expect(vm.fetchSchedule()).rejects.toThrow('Nobody is signed in');
    expect(vm.isProcessing).toBe(false);
  });
});

describe('grouping a list page', () => {
  // Gives the four kinds one common shape so that a single test body serves them all. The entries
  // are functions because this table is built before beforeEach has created db and vm; they look
  // them up when called.
  const kinds = [
    {
      kind: 'plans',
      // Inserts for user-a, the signed-in user of the test bed, because the load reads that user's
      // records.
      insert: (d: Date, id: string) =>
        db.insertPlanData(makePlan({ planId: id, date: d }), 'user-a'),
      reset: (m: ScheduleViewModel) => m.copyOriginPlan(),
      group: (m: ScheduleViewModel) => m.createPlanListMapData(),
      map: (m: ScheduleViewModel) => m.planListMap,
      all: (m: ScheduleViewModel) => m.allPlans,
      shown: (m: ScheduleViewModel) => m.shownPlans,
    },
    {
      kind: 'practices',
      insert: (d: Date, id: string) =>
        db.insertPracticeData(makePractice({ practiceId: id, date: d }), 'user-a'),
      reset: (m: ScheduleViewModel) => m.copyOriginPractice(),
      group: (m: ScheduleViewModel) => m.createPracticeListMapData(),
      map: (m: ScheduleViewModel) => m.practiceListMap,
      all: (m: ScheduleViewModel) => m.allPractices,
      shown: (m: ScheduleViewModel) => m.shownPractices,
    },
    {
      kind: 'matches',
      insert: (d: Date, id: string) =>
        db.insertMatchData(makeMatch({ matchId: id, date: d }), 'user-a'),
      reset: (m: ScheduleViewModel) => m.copyOriginMatch(),
      group: (m: ScheduleViewModel) => m.createMatchListMapData(),
      map: (m: ScheduleViewModel) => m.matchListMap,
      all: (m: ScheduleViewModel) => m.allMatches,
      shown: (m: ScheduleViewModel) => m.shownMatches,
    },
    {
      kind: 'notes',
      insert: (d: Date, id: string) =>
        db.insertNoteData(makeNote({ noteId: id, date: d }), 'user-a'),
      reset: (m: ScheduleViewModel) => m.copyOriginalNote(),
      group: (m: ScheduleViewModel) => m.createNoteMapData(),
      map: (m: ScheduleViewModel) => m.noteListMap,
      all: (m: ScheduleViewModel) => m.allNotes,
      shown: (m: ScheduleViewModel) => m.shownNotes,
    },
  ];

  it.each(kinds)(
    '$kind dated 1, 3 and 2 May are grouped 3, 2, 1 May after a reset',
    async ({ insert, reset, group, map, all, shown }) => {
      // Inserted out of date order, with two entries on 3 May, so neither the day order nor the
      // grouping can come out right by accident.
      await insert(may(1, 9), 'a');
      await insert(may(3, 9), 'b');
      await insert(may(2, 9), 'c');
      await insert(may(3, 7), 'd');
      await vm.fetchSchedule();
      let notified = 0;
      // Added after the load, so the count below covers the reset alone.
      vm.addListener(() => notified++);

      await reset(vm);
      expect(shown(vm)).toBe(all(vm));
      expect(notified).toBe(1);
      await group(vm);

      // A Map gives its keys in the order they were added, so this checks that the newest day
      // comes first, not merely that the days exist.
      expect([...map(vm).keys()]).toEqual([may(3), may(2), may(1)].map((d) => d.getTime()));
      // Within a day the list keeps the order of the shown list.
      const key = dayKeyOf(may(3));
      // Derived from the shown list instead of written out, because the order of the 09:00 and
      // 07:00 entries is whatever the load produced.
      const expected = shown(vm).filter((e) => dayKeyOf(e.date) === key);
      const grouped = map(vm).get(key) ?? [];
      expect(grouped).toHaveLength(2);
      // Each grouped entry must be the same object as in the shown list, so that a flag set
      // through one is seen through the other.
      grouped.forEach((entry, i) => expect(entry).toBe(expected[i]));
      expect(vm.isProcessing).toBe(false);
    },
  );
});
