// Two tabs of one device share the local store: an edit in one never silently undoes an edit
// made in the other.
import { describe, expect, it } from 'vitest';
import { Player } from '../data-model/player';
import {
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  matchInputOf,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import type { DocumentData } from '../platform/document-store/document-store';
import { PickImageType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { EditConflict, type ConflictChoice } from './edit-sessions';
import { deviceTabs, only, stored, until, user, type Tab } from './edits-elsewhere.test-bed';

/**
 * Must be called at module level, because it registers the hooks that give each test its database
 * factory and channel. The function it returns reads both when called, so tabs can be opened only
 * inside a running test; two opened in the same test share one device.
 */
const openTab = deviceTabs();

interface ChangedFieldCase {
  name: string;
  /** The stored record; it is loaded into the tab that edits it. */
  insert: (db: DatabaseManager) => Promise<void>;
  /**
   * Full path in the document store. Its user segment has to match the id of the test bed's user,
   * under which `insert` files the record.
   */
  path: string;
  /** What another tab writes while the form is open. */
  elsewhere: DocumentData;
  /** The form's save: it changes one field and leaves the others as they were loaded. */
  save: (tab: Tab) => Promise<void>;
  /** What the store holds afterwards: both changes. */
  after: DocumentData;
}

/**
 * The saves below take their unchanged fields mostly from these fixtures, not from the listed
 * record. By the time a save runs, that record already shows the other tab's change, so reading
 * the field from it would hide the stale value the form is meant to send.
 */
const plan = makePlan();
const note = makeNote();
const practice = makePractice();
const match = makeMatch();
const player = makePlayer();

const changedFieldCases: ChangedFieldCase[] = [
  {
    name: 'a plan: a new note beside a title changed elsewhere',
    insert: (db) => db.insertPlanData(plan, user.userId),
    path: 'users/user-a/plan/plan-1',
    elsewhere: { title: 'Parents meeting' },
    save: async ({ schedule }) => {
      const p = only(schedule.allPlans);
      // The title sent is the one first loaded, while the store already holds 'Parents meeting'.
      // Only the note differs from what was loaded, so only the note may be written.
      await schedule.updatePlanData(
        p,
        planInput({
          title: plan.title,
          note: 'New room',
          firstTime: p.firstTime,
          lastTime: p.lastTime,
        }),
      );
    },
    after: { title: 'Parents meeting', note: 'New room' },
  },
  {
    name: 'a note: a new title beside a text changed elsewhere',
    insert: (db) => db.insertNoteData(note, user.userId),
    path: 'users/user-a/notes/note-1',
    elsewhere: { note: 'Press after free throws' },
    save: async ({ schedule }) => {
      const n = only(schedule.allNotes);
      await schedule.updateNoteData(n, noteInput({ title: 'Defence', note: note.note }));
    },
    after: { title: 'Defence', note: 'Press after free throws' },
  },
  {
    name: 'a practice: a new goal beside a venue changed elsewhere',
    insert: (db) => db.insertPracticeData(practice, user.userId),
    path: 'users/user-a/practice/practice-1',
    elsewhere: { venue: 'School gym' },
    save: async ({ schedule }) => {
      const p = only(schedule.allPractices);
      await schedule.removeImage();
      // `practice` and `note` are renamed because a local `practice` would clash with the fixture
      // being destructured, and a local `note` would shadow the other fixture. The venue is left
      // out and written below as 'City gym', the value loaded; any other text there would count as
      // a second change made here.
      const { title, practice: regimen, note: text, firstTime, lastTime } = practice;
      await schedule.updatePracticeData(
        p,
        practiceInput({
          title,
          venue: 'City gym',
          practice: regimen,
          goal: '80 free throws',
          note: text,
          firstTime,
          lastTime,
        }),
      );
    },
    after: { venue: 'School gym', goal: '80 free throws' },
  },
  {
    name: 'a match: a new score beside another score changed elsewhere',
    insert: (db) => db.insertMatchData(match, user.userId),
    path: 'users/user-a/match/match-1',
    elsewhere: { home1QScore: 20 },
    // The expected `home2QScore` of 12 belongs to neither change. It shows that sending the whole
    // form leaves an untouched score as it was.
    save: async ({ schedule }) => {
      const m = only(schedule.allMatches);
      await schedule.removeImage();
      // The form sends every field as it was loaded, one score changed.
      await schedule.updateMatchData(m, matchInputOf(match, { guest4QScore: 17 }));
    },
    after: { home1QScore: 20, guest4QScore: 17, home2QScore: 12 },
  },
  {
    name: 'a player: a new name beside a position changed elsewhere',
    insert: (db) => db.insertPlayerData(player, user.userId),
    path: 'users/user-a/players/player-1',
    elsewhere: { position: 'C' },
    save: async ({ roster }) => {
      const p = only(roster.players);
      await roster.removeImage();
      await roster.updatePlayerData(
        p,
        playerInput({
          name: 'Kenji',
          uniformNumber: 7,
          position: player.position,
          note: player.note,
        }),
      );
    },
    after: { name: 'Kenji', position: 'C', uniformNumber: 7 },
  },
  {
    name: 'a player whose photo was set elsewhere: a form without a photo keeps it',
    insert: (db) => db.insertPlayerData(player, user.userId),
    path: 'users/user-a/players/player-1',
    elsewhere: { imageUrl: 'photo-b.jpg', imageStoragePath: 'photo-b.jpg' },
    save: async ({ roster }) => {
      const p = only(roster.players);
      await roster.removeImage();
      // The number 8 is this form's one change. Both photo fields were set by the other tab after
      // the form opened, so their absence from the form must not be taken as a removal.
      await roster.updatePlayerData(
        p,
        playerInput({
          name: player.name,
          uniformNumber: 8,
          position: player.position,
          note: player.note,
        }),
      );
    },
    after: { uniformNumber: 8, imageUrl: 'photo-b.jpg', imageStoragePath: 'photo-b.jpg' },
  },
  {
    name: 'a practice whose photo changes here: the photo and a title changed elsewhere',
    insert: (db) => db.insertPracticeData(practice, user.userId),
    path: 'users/user-a/practice/practice-1',
    elsewhere: { title: 'Morning practice' },
    save: async ({ schedule }) => {
      const p = only(schedule.allPractices);
      // The pick is served by the test bed's picker, which is built over a small in-memory file,
      // so no dialog is involved. All the text fields sent afterwards equal the loaded ones, which
      // leaves the photo as the only change made in this tab.
      await schedule.pickImage(PickImageType.GALLERY);
      const { title, venue, practice: regimen, goal, note: text, firstTime, lastTime } = practice;
      await schedule.updatePracticeData(
        p,
        practiceInput({ title, venue, practice: regimen, goal, note: text, firstTime, lastTime }),
      );
    },
    after: { title: 'Morning practice', venue: 'City gym' },
  },
];

describe('an update writes only what the user changed', () => {
  it.each(changedFieldCases)('$name', async ({ insert, path, elsewhere, save, after }) => {
    const here = openTab();
    const there = openTab();
    // Stored before the lists are fetched, so that the fetch finds exactly one record. The second
    // tab loads no lists; it serves as a plain writer and reader of the shared store.
    await insert(here.db);
    await here.schedule.fetchSchedule();
    await here.roster.fetchPlayers();

    // A function, so that each call reads the lists as they are then. Passing the result to `only`
    // also fails the test if a change from the other tab leaves a duplicate or drops the record.
    const records = () => [
      ...here.roster.players,
      ...here.schedule.allPractices,
      ...here.schedule.allMatches,
      ...here.schedule.allPlans,
      ...here.schedule.allNotes,
    ];
    // The form opens, then another tab changes the record; this tab shows that at once.
    const opened = only(records());
    // Opening the form has to come before the other tab's write, so that the edit starts from the
    // values as loaded.
    if (opened instanceof Player) here.roster.beginEdit(opened);
    else here.schedule.beginEdit(opened);
    await there.documents.update(path, elsewhere);
    // Without this wait the save could run before the broadcast arrives, and the case would depend
    // on timing. The comparison is by identity, which suits the strings and numbers used here; a
    // date or an object in `elsewhere` would keep it waiting until the test times out.
    await until(() => {
      const map: DocumentData = only(records()).toMap();
      return Object.entries(elsewhere).every(([key, value]) => map[key] === value);
    });
    await save(here);

    // Read through the other tab, so the check covers what reached the shared database and not
    // this tab's memory.
    const data = await stored(there, path);
    expect(data).toMatchObject(after);
    // The form's record shows the merged entry too.
    expect(only(records()).toMap()).toMatchObject(after);
  });
});

/** Saves a plan's form in `here` after `there` changed or deleted it; the answer when asked. */
interface ConflictCase {
  name: string;
  elsewhere: DocumentData | 'deleted';
  /** The field the form changes: the title always, the note too when given. */
  formNote?: string;
  /**
   * The `kind` of the `EditConflict` that the first save must reject with; undefined means that
   * save goes through at once.
   */
  asked: 'conflict' | 'not-found' | undefined;
  answer?: ConflictChoice;
  /** The plans stored afterwards, by title and note. */
  after: { title: string; note: string }[];
}

/**
 * In the 'keep-other' case the form sends 'Ours' and 'Our note' against a stored 'Theirs'. Only
 * the title clashes, so the answer gives up 'Ours' while the note is still written. In the
 * 'overwrite' case the form leaves the note as loaded, so 'Their note' survives beside 'Ours'.
 */
const conflictCases: ConflictCase[] = [
  {
    name: 'another field changed elsewhere: merged without a question',
    elsewhere: { note: 'Room 5' },
    asked: undefined,
    after: [{ title: 'Ours', note: 'Room 5' }],
  },
  {
    name: 'the same field changed elsewhere, the other change kept: our other field still saved',
    elsewhere: { title: 'Theirs' },
    formNote: 'Our note',
    asked: 'conflict',
    answer: 'keep-other',
    after: [{ title: 'Theirs', note: 'Our note' }],
  },
  {
    name: 'the same field changed elsewhere, overwritten',
    elsewhere: { title: 'Theirs', note: 'Their note' },
    asked: 'conflict',
    answer: 'overwrite',
    after: [{ title: 'Ours', note: 'Their note' }],
  },
  {
    name: 'deleted elsewhere, saved as new',
    elsewhere: 'deleted',
    asked: 'not-found',
    answer: 'save-as-new',
    after: [{ title: 'Ours', note: plan.note }],
  },
];

describe('a save that meets a change made elsewhere', () => {
  it.each(conflictCases)('$name', async ({ elsewhere, formNote, asked, answer, after }) => {
    const here = openTab();
    const there = openTab();
    await here.db.insertPlanData(plan, user.userId);
    await here.schedule.fetchSchedule();
    const p = only(here.schedule.allPlans);
    here.schedule.beginEdit(p);
    const path = 'users/user-a/plan/plan-1';
    // No wait for the broadcast follows here, so the save may run before or after this tab hears
    // of the change. The expected outcome is the same either way.
    if (elsewhere === 'deleted') await there.documents.delete(path);
    else await there.documents.update(path, elsewhere);
    // Kept as a function because an asked save runs twice with the same input: once to raise the
    // question and once after the answer. It holds on to `p`, which was taken from the list before
    // the deletion.
    const save = () =>
      here.schedule.updatePlanData(
        p,
        planInput({
          title: 'Ours',
          note: formNote ?? plan.note,
          firstTime: p.firstTime,
          lastTime: p.lastTime,
        }),
      );

    // Turns a rejection into a value, so that one variable tells success (undefined) from the
    // error to be examined.
    const first = await save().then(
      () => undefined,
      (error: unknown) => error,
    );
    if (asked === undefined) {
      expect(first).toBeUndefined();
    } else {
      expect(first).toBeInstanceOf(EditConflict);
      expect(first).toMatchObject({ kind: asked });
      if (asked === 'conflict') expect((first as EditConflict).fields).toEqual(['title']);
      // Asked, nothing was written yet.
      const before = await there.documents.query('users/user-a/plan');
      // Every case that asks about a conflict uses 'Theirs' as the other tab's title; a new case
      // with another title needs this expectation widened.
      expect(before.map((d) => d.data.title)).toEqual(elsewhere === 'deleted' ? [] : ['Theirs']);
      // The answer is given on the error object itself and has to precede the second save, which
      // then carries it out.
      (first as EditConflict).choose(answer ?? 'overwrite');
      await save();
    }

    // Queries the whole collection instead of the known path, since a plan saved as new may have
    // another id. The exact comparison also catches a leftover second copy.
    const plans = await there.documents.query('users/user-a/plan');
    expect(plans.map(({ data }) => ({ title: data.title, note: data.note }))).toEqual(after);
    // The lists hold exactly the stored plans, on the plan's day.
    expect(here.schedule.allPlans.map(({ title, note }) => ({ title, note }))).toEqual(after);
    // Each case ends with one plan, so a stale entry still listed under the day would make this
    // two.
    expect(here.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toHaveLength(1);
  });
});
