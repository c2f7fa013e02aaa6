// Two tabs of one device share the local store: what one tab saves, moves or deletes, the other
// shows at once, also to a form open on the entry.
import { describe, expect, it } from 'vitest';
import type { Entry } from '../data-model/entry';
import { Player } from '../data-model/player';
import {
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { Attendance } from '../data-model/attendance';
import { entryIdOf } from '../data-model/entry';
import type { Match } from '../data-model/match';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import type { Practice } from '../data-model/practice';
import { StoredKind } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { EditConflict } from './edit-sessions';

import { deviceTabs, entryTitled, only, until, user, type Tab } from './edits-elsewhere.test-bed';

const openTab = deviceTabs();
const plan = makePlan();
const note = makeNote();
const practice = makePractice();
const match = makeMatch();

describe('changes made in another tab', () => {
  it('show in the lists, the day map and the shared records at once, until sign-out', async () => {
    const a = openTab();
    const b = openTab();
    await a.schedule.fetchSchedule();
    await b.schedule.fetchSchedule();
    await b.schedule.copyOriginPlan();
    // Counts b's notifications from here on, so the ones from its own loading above are not
    // included.
    let notified = 0;
    b.schedule.addListener(() => notified++);

    await a.schedule.savePlanData(planInput({ title: 'Film session' }), FIXTURE_DAY);
    // The change reaches the other tab asynchronously, so the test polls for it.
    await until(() => b.schedule.allPlans.length === 1);
    // This is b's own object for the plan. It is kept through the rest of the test to show that
    // later changes arrive in it.
    const shown = only(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY)));
    expect(shown.title).toBe('Film session');
    expect(b.schedule.planListMap.get(dayKeyOf(FIXTURE_DAY))).toEqual([shown]);
    expect(notified).toBeGreaterThan(0);

    const mine = only(a.schedule.allPlans);
    a.schedule.beginEdit(mine);
    await a.schedule.updatePlanData(mine, planInput({ title: 'Video review' }));
    // The same object, changed in place: a form or row holding it shows the change.
    await until(() => shown.title === 'Video review');
    // Checks identity, not equal content: replacing the object in the list would leave an open
    // form holding a stale one.
    expect(only(b.schedule.allPlans)).toBe(shown);

    b.schedule.beginEdit(shown);
    await a.schedule.deleteEvent(mine);
    await until(() => b.schedule.allPlans.length === 0);
    // The form still holds the record after it has left the lists, so the mark is how it learns of
    // the deletion.
    expect(b.schedule.isDeletedElsewhere(shown)).toBe(true);
    expect(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toEqual([]);

    // Signs out tab b alone; a goes on writing to the same store.
    b.signedInUser.currentUser = undefined;
    await a.schedule.savePlanData(planInput({ title: 'After sign-out' }), FIXTURE_DAY);
    await a.schedule.savePlanData(planInput({ title: 'Marker' }), FIXTURE_DAY);
    // The list is already empty, so polling for emptiness would succeed at once. A fixed wait
    // gives an unwanted change the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(b.schedule.allPlans).toEqual([]);
  });

  it('a tab does not apply its own writes twice', async () => {
    const a = openTab();
    const b = openTab();
    await a.schedule.fetchSchedule();
    await b.schedule.fetchSchedule();
    await b.schedule.saveNoteData(noteInput({ title: 'From b' }), FIXTURE_DAY);
    await until(() => a.schedule.allNotes.length === 1);
    // By now the note has reached a. The extra wait leaves time for a late echo to add it to b a
    // second time.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(b.schedule.allNotes).toHaveLength(1);
    // The day map is checked apart from the list, since a duplicate could be in one and not in the
    // other.
    expect(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toHaveLength(1);
    expect(entryTitled(a, 'From b')).toBeDefined();
  });

  it('show in the roster, in its last order, and a deleted player is marked', async () => {
    const a = openTab();
    const b = openTab();
    await a.db.insertPlayerData(makePlayer({ playerId: 'p1', name: 'Ken' }), user.userId);
    await a.roster.fetchPlayers();
    await b.roster.fetchPlayers();
    // Sets b's order before the new player arrives. Aki is added after Ken but is expected first,
    // so the arriving player must be sorted in, not appended.
    b.roster.sortPlayerList(0);

    await a.roster.savePlayerData(playerInput({ name: 'Aki', uniformNumber: 4, position: 'SG' }));
    await until(() => b.roster.players.length === 2);
    expect(b.roster.players.map((p: Player) => p.name)).toEqual(['Aki', 'Ken']);

    // Ken is second by the order just checked.
    const ken = b.roster.players[1] as Player;
    b.roster.beginEdit(ken);
    await a.roster.deletePlayer(a.roster.players.find((p) => p.name === 'Ken') as Player);
    await until(() => b.roster.players.length === 1);
    expect(b.roster.isDeletedElsewhere(ken)).toBe(true);
    // An update that succeeded would give undefined here and fail the match below.
    const error = await b.roster
      .updatePlayerData(ken, playerInput({ name: 'Kenji', uniformNumber: 7 }))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'not-found' });
    // The answer is kept with this record's edit, so the second call must pass the same object. It
    // then writes a new player instead of looking for the deleted one.
    (error as EditConflict).choose('save-as-new');
    await b.roster.updatePlayerData(ken, playerInput({ name: 'Kenji', uniformNumber: 7 }));
    await until(() => a.roster.players.some((p) => p.name === 'Kenji'));
    // Sorted because the order is not the point here: Kenji must appear once, with the old Ken
    // gone.
    expect(b.roster.players.map((p) => p.name).sort()).toEqual(['Aki', 'Kenji']);
  });
});

/** A form's save that changes only the entry's note (its text, for a note). */
type NoteSave = (tab: Tab, entry: Entry, text: string) => Promise<void>;

/**
 * What the tests need to treat the four kinds of entry alike: insert puts the fixture straight
 * into the database, save goes through the view model as a form does, and collection is the last
 * part of its store path.
 */
interface FormKind {
  name: string;
  collection: string;
  insert: (db: DatabaseManager) => Promise<void>;
  save: NoteSave;
}

const formKinds: FormKind[] = [
  {
    name: 'plan',
    collection: 'plan',
    insert: (db) => db.insertPlanData(plan, user.userId),
    save: ({ schedule }, e, text) => {
      const p = e as Plan;
      // Title and times are taken from the entry itself, so the note is the one field the user
      // changes.
      return schedule.updatePlanData(
        p,
        planInput({ title: p.title, note: text, firstTime: p.firstTime, lastTime: p.lastTime }),
      );
    },
  },
  {
    name: 'practice',
    collection: 'practice',
    // The attendance is stored under the practice's own id, so the tests can check that it follows
    // a move and goes with a deletion.
    insert: (db) =>
      db.insertPracticeData(
        practice,
        user.userId,
        new Attendance(practice.practiceId, StoredKind.practice, [mark], FIXTURE_DAY),
      ),
    save: async ({ schedule }, e, text) => {
      const p = e as Practice;
      await schedule.removeImage();
      await schedule.updatePracticeData(
        p,
        practiceInput({
          title: p.title,
          venue: p.venue,
          practice: p.practice,
          goal: p.goal,
          note: text,
          firstTime: p.firstTime,
          lastTime: p.lastTime,
        }),
      );
    },
  },
  {
    name: 'match',
    collection: 'match',
    insert: (db) =>
      db.insertMatchData(
        match,
        user.userId,
        new Attendance(match.matchId, StoredKind.match, [mark], FIXTURE_DAY),
      ),
    save: async ({ schedule }, e, text) => {
      const m = e as Match;
      await schedule.removeImage();
      // The spread carries over the match's current fields, and the note after it replaces the old
      // one.
      await schedule.updateMatchData(m, { ...m, note: text });
    },
  },
  {
    name: 'note',
    collection: 'notes',
    insert: (db) => db.insertNoteData(note, user.userId),
    save: ({ schedule }, e, text) =>
      schedule.updateNoteData(e as Note, noteInput({ title: e.title, note: text })),
  },
];

/**
 * Declared after the table that uses it, which works because the insert functions read it when a
 * test runs, not when the table is built.
 */
const mark = { playerId: 'player-1', name: 'Ken', uniformNumber: 4, present: true };

/**
 * Months count from zero, so this is 12 June 2024.
 */
const MOVED_DAY = new Date(2024, 5, 12);

interface ToldCase {
  name: string;
  kind: FormKind;
  /** What the other tab does to the entry while this tab's form is open on it. */
  elsewhere: 'moved' | 'deleted' | 'changed';
}

/**
 * Six cases: a move for each of the four kinds, then one deletion and one change. The last two
 * pick their kind by position in formKinds, so reordering that table would change what they test,
 * and the changed case needs a practice.
 */
const toldCases: ToldCase[] = [
  ...formKinds.map((kind): ToldCase => ({
    name: `a ${kind.name} moved`,
    kind,
    elsewhere: 'moved',
  })),
  { name: 'a match deleted', kind: formKinds[2] as FormKind, elsewhere: 'deleted' },
  { name: 'a practice changed', kind: formKinds[1] as FormKind, elsewhere: 'changed' },
];

describe('a form open while another tab moves, deletes or changes its entry', () => {
  it.each(toldCases)(
    '$name: the form is told, and its save goes where the entry is',
    async ({ kind, elsewhere }) => {
      const here = openTab();
      const there = openTab();
      // Inserted before either tab loads, so both start with the entry in their lists.
      await kind.insert(here.db);
      await here.schedule.fetchSchedule();
      await there.schedule.fetchSchedule();
      const [opened] = here.schedule.eventMap.get(dayKeyOf(FIXTURE_DAY)) ?? [];
      if (!opened) throw new Error('the entry was not loaded');
      // Read before the other tab acts, because a move changes the id inside this same object.
      const oldId = entryIdOf(opened);
      here.schedule.beginEdit(opened);
      // The other tab's own object for the same entry; what happens to it reaches `opened` through
      // the store.
      const theirs = only(there.schedule.eventMap.get(dayKeyOf(FIXTURE_DAY)) ?? []);

      if (elsewhere === 'moved') await there.schedule.moveEntry(theirs, MOVED_DAY);
      else if (elsewhere === 'deleted') await there.schedule.deleteEvent(theirs);
      else {
        // Changes the title and passes the other fields as they were. The form here changes the
        // note, so the two edits touch different fields and must not conflict.
        there.schedule.beginEdit(theirs);
        await there.schedule.updatePracticeData(
          theirs as Practice,
          practiceInput({
            title: 'Morning practice',
            venue: practice.venue,
            practice: practice.practice,
            goal: practice.goal,
            note: practice.note,
            firstTime: practice.firstTime,
            lastTime: practice.lastTime,
          }),
        );
      }
      // Each case has its own sign that the news has arrived; saving earlier would test a form
      // that has not been told yet.
      await until(() =>
        elsewhere === 'moved'
          ? here.schedule.movedElsewhereTo(opened) !== undefined
          : elsewhere === 'deleted'
            ? here.schedule.isDeletedElsewhere(opened)
            : opened.title === 'Morning practice',
      );
      // The two marks exclude each other: a move must not look like a deletion, nor a deletion
      // like a move, and a plain change sets neither.
      expect(here.schedule.movedElsewhereTo(opened)).toEqual(
        elsewhere === 'moved' ? MOVED_DAY : undefined,
      );
      expect(here.schedule.isDeletedElsewhere(opened)).toBe(elsewhere === 'deleted');

      const saved = await kind.save(here, opened, 'Ours').then(
        () => undefined,
        (error: unknown) => error,
      );
      // Read from the document store itself, so the checks do not depend on what either view model
      // shows.
      const entries = await there.documents.query(`users/user-a/${kind.collection}`);
      const attendance = await there.documents.query('users/user-a/attendance');
      // The save is refused and must not bring the entry or its attendance back.
      if (elsewhere === 'deleted') {
        expect(saved).toMatchObject({ kind: 'not-found' });
        expect(entries).toEqual([]);
        expect(attendance).toEqual([]);
        return;
      }
      expect(saved).toBeUndefined();
      // One entry, where the other tab left it, with this form's edit; nothing left behind.
      const stored = only(entries);
      expect(stored.data.note).toBe('Ours');
      // The id the form's record holds now: a new one after a move, the old one after a change.
      const movedId = entryIdOf(opened);
      if (elsewhere === 'moved') {
        expect(movedId).not.toBe(oldId);
        expect(stored.id).toBe(movedId);
        expect(stored.data.date).toEqual(MOVED_DAY);
        expect(here.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toEqual([]);
        expect(here.schedule.fetchEventsFromDay(dayKeyOf(MOVED_DAY))).toEqual([opened]);
      } else {
        // The other tab's title stands beside this form's note, so neither edit overwrote the
        // other.
        expect(stored.data.title).toBe('Morning practice');
      }
      // Matches and practices were inserted with attendance, plans and notes without. What remains
      // must be a single sheet under the entry's current id, with none left under the old one.
      const expectedAttendance = kind.name === 'match' || kind.name === 'practice' ? [movedId] : [];
      expect(attendance.map((d) => d.id)).toEqual(expectedAttendance);
    },
  );

  it('a save that found the entry gone before the move was seen goes to the moved entry', async () => {
    let faulty: FaultyDocumentStore | undefined;
    const here = openTab((store) => (faulty = new FaultyDocumentStore(store)));
    const there = openTab();
    await here.db.insertPlanData(plan, user.userId);
    await here.schedule.fetchSchedule();
    await there.schedule.fetchSchedule();
    const opened = only(here.schedule.allPlans);
    here.schedule.beginEdit(opened);
    // From here this tab hears nothing from the store until release() is called, so the move below
    // stays unknown to it.
    const release = faulty!.holdWatches();
    await there.schedule.moveEntry(only(there.schedule.allPlans), MOVED_DAY);
    // Takes the save of the first kind in the table, which is the plan.
    const [save] = formKinds.map((kind) => kind.save);

    // The entry is gone under its old id and the move is not known here, so the save can report
    // nothing better than a deletion.
    const first = await save!(here, opened, 'Ours').catch((e: unknown) => e);
    expect(first).toMatchObject({ kind: 'not-found' });
    expect(here.schedule.allPlans).toEqual([]);
    // The user answers while the entry still looks deleted. Once the move is known this answer
    // must not create a second plan, as the edit belongs to the moved one.
    (first as EditConflict).choose('save-as-new');
    // The move reaches this tab while it asks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The marks are checked straight after this with no wait, so the held changes have to be
    // applied during the call.
    release();
    expect(here.schedule.movedElsewhereTo(opened)).toEqual(MOVED_DAY);
    // Recognising the move takes back the deletion noted by the failed save.
    expect(here.schedule.isDeletedElsewhere(opened)).toBe(false);
    await save!(here, opened, 'Ours');

    const plans = await there.documents.query('users/user-a/plan');
    // Exactly one plan, under the id the record now holds and with this form's text: the save went
    // to the moved entry.
    expect(plans.map((d) => [d.id, d.data.note])).toEqual([[entryIdOf(opened), 'Ours']]);
  });

  it("a tab told of its own move (as the cloud store tells) keeps its form's entry, unmarked", async () => {
    let faulty: FaultyDocumentStore | undefined;
    const here = openTab((store) => (faulty = new FaultyDocumentStore(store)));
    // Makes the store report this tab's own batches back to it. The variable is set by the
    // callback passed to openTab, so that call has to come first.
    faulty!.echoOwnBatches = true;
    await here.db.insertMatchData(match, user.userId);
    await here.schedule.fetchSchedule();
    const opened = only(here.schedule.allMatches);
    here.schedule.beginEdit(opened);

    await here.schedule.moveEntry(opened, MOVED_DAY);
    expect(here.schedule.allMatches).toEqual([opened]);
    // The marks are for changes made elsewhere; setting one for the tab's own move would tell the
    // form something untrue.
    expect(here.schedule.movedElsewhereTo(opened)).toBeUndefined();
    expect(here.schedule.isDeletedElsewhere(opened)).toBe(false);
    expect(here.schedule.fetchEventsFromDay(dayKeyOf(MOVED_DAY))).toEqual([opened]);
  });
});
