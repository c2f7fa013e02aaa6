/*
 * Checks that attendance marks are written together with the practice or match they belong to, and
 * that the form draft yields the right marks. The first suite mostly runs one table of four saves
 * through success, a refused batch and a save without marks, then reads the raw documents back.
 * The shared records are replaced by storeEntries before each save, since two of the saves update
 * them. The second suite needs no store: it builds drafts and compares what marksToSave and
 * presenceCount return.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Attendance, type AttendanceMark } from '../data-model/attendance';
import {
  makeMatch,
  makePlayer,
  makePractice,
  matchInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { StoredKind } from '../utils/constants';
import {
  marksToSave,
  newEntryDraft,
  presenceCount,
  storedEntryDraft,
  withEveryone,
  withPresence,
} from './attendance-draft';
import { scheduleTestBed, testUser } from './schedule-view-model.test-bed';
import type { ScheduleViewModel } from './schedule-view-model';

type Bed = ReturnType<typeof scheduleTestBed>;
/**
 * Replaced before each test, so the save table takes the view model as an argument instead of
 * capturing one while the table is built.
 */
let bed: Bed;

beforeEach(() => {
  bed = scheduleTestBed();
});

afterEach(() => {
  bed.close();
});

const ken = makePlayer({ playerId: 'pl-ken', name: 'Ken', uniformNumber: 4 });
/**
 * Without a uniform number, so the round trip through the store also covers a mark that lacks one.
 * toEqual treats an undefined value and a missing key alike.
 */
const yui = makePlayer({ playerId: 'pl-yui', name: 'Yui', uniformNumber: undefined });
const taken: AttendanceMark[] = [
  { playerId: 'pl-ken', name: 'Ken', uniformNumber: 4, present: true },
  { playerId: 'pl-yui', name: 'Yui', uniformNumber: undefined, present: false },
];
/**
 * Months count from zero, so this is 3 May 2024 at local midnight.
 */
const day = new Date(2024, 4, 3);
/** What the match form of every case hands on. */
const matchForm = matchInput({
  title: 'New',
  homeTeam: 'Us',
  guestTeam: 'Them',
  home1QScore: 10,
  guest1QScore: 8,
});

/**
 * Gives undefined when there is no document. The path is fixed to user-a, so these lookups work
 * only while testUser has that id.
 */
const storedAttendance = async (entryId: string) =>
  (await bed.documents.get(`users/user-a/attendance/${entryId}`))?.data;
const storedEntry = async (collection: string, id: string) =>
  (await bed.documents.get(`users/user-a/${collection}/${id}`))?.data;

// Updates change the records in place, so each test stores fresh ones.
let practice = makePractice();
let match = makeMatch();

/** The four saves of a form, each given the marks it took. */
const saves = [
  {
    name: 'a new practice',
    collection: 'practice',
    kind: StoredKind.practice,
    run: (vm: ScheduleViewModel, marks?: readonly AttendanceMark[]) =>
      vm.savePracticeData(practiceInput({ title: 'New', venue: 'Gym' }), day, marks),
    // The id of a new practice is not known beforehand, so it is taken from the end of the list.
    // It has to be called after the save has finished.
    id: (vm: ScheduleViewModel) => vm.allPractices.at(-1)?.practiceId ?? '',
  },
  {
    name: 'a new match',
    collection: 'match',
    kind: StoredKind.match,
    run: (vm: ScheduleViewModel, marks?: readonly AttendanceMark[]) =>
      vm.saveMatchData(matchForm, day, marks),
    id: (vm: ScheduleViewModel) => vm.allMatches.at(-1)?.matchId ?? '',
  },
  {
    name: 'an updated practice',
    collection: 'practice',
    kind: StoredKind.practice,
    // Reads the practice variable when the save runs, not when the table is built, so it gets the
    // record storeEntries has just stored.
    run: (vm: ScheduleViewModel, marks?: readonly AttendanceMark[]) =>
      vm.updatePracticeData(practice, practiceInput({ title: 'New', venue: 'Gym' }), marks),
    id: () => 'practice-1',
  },
  {
    name: 'an updated match',
    collection: 'match',
    kind: StoredKind.match,
    run: (vm: ScheduleViewModel, marks?: readonly AttendanceMark[]) =>
      vm.updateMatchData(match, matchForm, marks),
    id: () => 'match-1',
  },
];

/**
 * Gives both updates a stored record to find, and gives the new saves an older neighbour. The
 * title "Old" lets a later check tell a written entry from an untouched one.
 */
async function storeEntries(): Promise<void> {
  practice = makePractice({ practiceId: 'practice-1', title: 'Old' });
  match = makeMatch({ matchId: 'match-1', title: 'Old' });
  await bed.db.insertPracticeData(practice, testUser.userId);
  await bed.db.insertMatchData(match, testUser.userId);
}

describe('attendance saved with its entry', () => {
  it.each(saves)('$name stores the marks in the same batch as the entry', async (save) => {
    await storeEntries();
    await save.run(bed.vm, taken);
    const id = save.id(bed.vm);
    expect((await storedEntry(save.collection, id))?.title).toBe('New');
    const stored = Attendance.fromMap((await storedAttendance(id)) ?? {}, id);
    expect(stored.entryType).toBe(save.kind);
    expect(stored.marks).toEqual(taken);
    // Reduces the last batch to lines of type and path, so the check covers which writes it holds
    // and their order: the entry first, its attendance second. The entry may be a set or an
    // update, because new and updated entries share this test.
    const batch = bed.store.batches.at(-1)?.map((w) => `${w.type} ${w.path}`);
    expect(batch).toEqual([
      expect.stringMatching(new RegExp(`^(set|update) users/user-a/${save.collection}/${id}$`)),
      `set users/user-a/attendance/${id}`,
    ]);
  });

  it.each(saves)('$name refused by the store keeps neither half', async (save) => {
    await storeEntries();
    // An empty attendance under practice-1 is something to lose: a leaked write of the updated
    // practice would fill its players, and one from another save would add a second document.
    const before = new Attendance('practice-1', StoredKind.practice, [], new Date(2024, 0, 1));
    await bed.db.saveAttendance(testUser.userId, before);
    // Switched on after the setup, so the refusal hits just the save under test.
    bed.store.failing.add('batch');
    await expect(save.run(bed.vm, taken)).rejects.toMatchObject({ kind: 'unavailable' });
    const entries = await bed.documents.query(`users/user-a/${save.collection}`);
    // A leaked new entry would give two titles here, and a leaked update would give "New" in place
    // of "Old".
    expect(entries.map((d) => d.data.title)).toEqual(['Old']);
    // What was stored before stays; nothing new is left half-written.
    const attendance = await bed.documents.query('users/user-a/attendance');
    expect(attendance.map((d) => d.id)).toEqual(['practice-1']);
    expect(attendance[0]?.data.players).toEqual([]);
  });

  it.each(saves)('$name without marks leaves the attendance as stored', async (save) => {
    await storeEntries();
    await save.run(bed.vm, undefined);
    expect(await storedAttendance(save.id(bed.vm))).toBeUndefined();
    // Neither the plain inserts of storeEntries nor a save without marks goes through a batch, so
    // the log is still empty.
    expect(bed.store.batches).toEqual([]);
  });

  it('an update of an entry deleted meanwhile writes no attendance', async () => {
    await storeEntries();
    // Deletes the document through the database, so the record in memory still looks updatable
    // when the form saves.
    await bed.db.writeRecords(testUser.userId, [
      { type: 'delete', collection: 'practice', id: 'practice-1' },
    ]);
    await expect(
      bed.vm.updatePracticeData(practice, practiceInput({ title: 'New' }), taken),
    ).rejects.toMatchObject({ kind: 'not-found' });
    expect(await storedAttendance('practice-1')).toBeUndefined();
  });

  it('a player deleted later stays counted in the entry under the name they had', async () => {
    await bed.db.insertPlayerData(ken, testUser.userId);
    await bed.vm.savePracticeData(practiceInput({ title: 'Drills' }), day, taken);
    const id = bed.vm.allPractices[0]?.practiceId ?? '';
    await bed.db.deletePlayer(testUser.userId, ken);

    const stored = await bed.db.fetchAttendance(testUser.userId, id);
    // The roster passed in holds just Yui, so Ken can come only from the stored marks. Yui is in
    // both and must not be counted twice, which the total of 2 shows.
    const draft = storedEntryDraft(stored, [yui]);
    expect(marksToSave(draft)).toEqual(taken);
    expect(presenceCount(draft)).toEqual({ present: 1, total: 2 });
  });
});

describe('the form draft', () => {
  // Same id as the stored mark but another name and number, so a draft that took these from the
  // roster would show "Kenji" and 14 instead of "Ken" and 4.
  const renamedKen = makePlayer({ playerId: 'pl-ken', name: 'Kenji', uniformNumber: 14 });
  const newcomer = makePlayer({ playerId: 'pl-new', name: 'Sora', uniformNumber: 9 });
  const stored = {
    recorded: true as const,
    attendance: new Attendance('p', StoredKind.practice, [taken[0]!], day),
  };

  // The drafts are built while the tests are collected, before beforeEach has run, so these rows
  // must not use the bed.
  it.each([
    {
      name: 'a new entry starts with the roster, everyone present',
      draft: newEntryDraft([ken, yui]),
      marks: [taken[0], { ...taken[1], present: true }],
    },
    {
      name: 'a new entry without a roster is not recorded',
      draft: newEntryDraft([]),
      marks: undefined,
    },
    {
      name: 'an entry saved without attendance is not recorded',
      draft: storedEntryDraft({ recorded: false }, [ken]),
      marks: undefined,
    },
    {
      name: 'stored marks keep the name and number of that day; newcomers follow as absent',
      draft: storedEntryDraft(stored, [newcomer, renamedKen]),
      marks: [taken[0], { playerId: 'pl-new', name: 'Sora', uniformNumber: 9, present: false }],
    },
    {
      name: '"none" on a draft not recorded records the roster absent',
      draft: withEveryone({ recorded: false }, [ken, yui], false),
      marks: [
        { ...taken[0], present: false },
        { ...taken[1], present: false },
      ],
    },
    {
      name: '"all" after a switch marks everyone present again',
      draft: withEveryone(withPresence(newEntryDraft([ken, yui]), 'pl-ken', false), [], true),
      marks: [taken[0], { ...taken[1], present: true }],
    },
    {
      name: 'a switch changes only its own player',
      draft: withPresence(newEntryDraft([ken, yui]), 'pl-yui', false),
      marks: taken,
    },
  ])('$name', ({ draft, marks }) => {
    // Rows that are not recorded expect undefined, the same value that makes a save leave the
    // attendance alone.
    expect(marksToSave(draft)).toEqual(marks);
  });

  it('counts the players present of all', () => {
    // Three players start present and one is switched off, which gives 2 of 3.
    const draft = withPresence(newEntryDraft([ken, yui, newcomer]), 'pl-ken', false);
    expect(presenceCount(draft)).toEqual({ present: 2, total: 3 });
    expect(presenceCount({ recorded: false })).toEqual({ present: 0, total: 0 });
  });
});
