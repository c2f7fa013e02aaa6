// Two tabs of one device share the local store: what one changes, the other shows, and an
// edit in one never silently undoes an edit made in the other.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Entry } from '../data-model/entry';
import { Player } from '../data-model/player';
import {
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
  matchInput,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import type { DocumentData, DocumentStore } from '../platform/document-store/document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { Attendance } from '../data-model/attendance';
import { entryIdOf } from '../data-model/entry';
import type { Match } from '../data-model/match';
import type { Note } from '../data-model/note';
import type { Plan } from '../data-model/plan';
import type { Practice } from '../data-model/practice';
import { StoredKind } from '../utils/constants';
import { PickImageType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { EditConflict, type ConflictChoice } from './edit-sessions';
import { PlayerViewModel } from './player-view-model';
import { ScheduleViewModel } from './schedule-view-model';

const user = makeUser({ userId: 'user-a' });
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photos = new PhotoPicker(
  { pick: async () => new File([jpeg], 'image_1.jpg') },
  { compress: async (source, name) => new File([source], name, { type: 'image/jpeg' }) },
);

interface Tab {
  documents: DexieDocumentStore;
  db: DatabaseManager;
  signedInUser: SignedInUser;
  schedule: ScheduleViewModel;
  roster: PlayerViewModel;
  close(): void;
}
let indexedDB: IDBFactory;
let channel: string;
let tabs: Tab[];

function openTab(faults?: (store: DocumentStore) => DocumentStore): Tab {
  const options = { indexedDB, IDBKeyRange, changesChannel: channel };
  const documents = new DexieDocumentStore(options);
  const files = new DexieFileStore({ indexedDB, IDBKeyRange });
  const db = new DatabaseManager(faults ? faults(documents) : documents, files);
  const signedInUser = new SignedInUser(user);
  const tab: Tab = {
    documents,
    db,
    signedInUser,
    schedule: new ScheduleViewModel(new ScheduleRepository(db, photos), signedInUser),
    roster: new PlayerViewModel(new PlayerRepository(db, photos), signedInUser),
    close() {
      documents.close();
      files.close();
    },
  };
  tabs.push(tab);
  return tab;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  channel = `changes-${Math.random()}`;
  tabs = [];
});

afterEach(() => {
  for (const tab of tabs) tab.close();
});

/** Waits for what another tab's broadcast brings; the test's budget bounds it. */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10));
}

const stored = async (tab: Tab, path: string) => (await tab.documents.get(path))?.data;
const only = <T>(list: readonly T[]): T => {
  expect(list).toHaveLength(1);
  return list[0] as T;
};

/** The entry of this tab's lists with that title. */
const entryTitled = (tab: Tab, title: string): Entry | undefined =>
  [
    ...tab.schedule.allPlans,
    ...tab.schedule.allPractices,
    ...tab.schedule.allMatches,
    ...tab.schedule.allNotes,
  ].find((entry) => entry.title === title);

interface ChangedFieldCase {
  name: string;
  /** The stored record; it is loaded into the tab that edits it. */
  insert: (db: DatabaseManager) => Promise<void>;
  path: string;
  /** What another tab writes while the form is open. */
  elsewhere: DocumentData;
  /** The form's save: it changes one field and leaves the others as they were loaded. */
  save: (tab: Tab) => Promise<void>;
  /** What the store holds afterwards: both changes. */
  after: DocumentData;
}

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
    save: async ({ schedule }) => {
      const m = only(schedule.allMatches);
      await schedule.removeImage();
      const { title, homeTeam, guestTeam, goodPoints, badPoints, note: text } = match;
      await schedule.updateMatchData(
        m,
        matchInput({
          title,
          homeTeam,
          guestTeam,
          home1QScore: 10,
          home2QScore: 12,
          home3QScore: 8,
          home4QScore: 15,
          guest1QScore: 9,
          guest2QScore: 14,
          guest3QScore: 11,
          guest4QScore: 17,
          goodPoints,
          badPoints,
          note: text,
          firstTime: match.firstTime,
          lastTime: match.lastTime,
        }),
      );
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
    await insert(here.db);
    await here.schedule.fetchSchedule();
    await here.roster.fetchPlayers();

    const records = () => [
      ...here.roster.players,
      ...here.schedule.allPractices,
      ...here.schedule.allMatches,
      ...here.schedule.allPlans,
      ...here.schedule.allNotes,
    ];
    // The form opens, then another tab changes the record; this tab shows that at once.
    const opened = only(records());
    if (opened instanceof Player) here.roster.beginEdit(opened);
    else here.schedule.beginEdit(opened);
    await there.documents.update(path, elsewhere);
    await until(() => {
      const map: DocumentData = only(records()).toMap();
      return Object.entries(elsewhere).every(([key, value]) => map[key] === value);
    });
    await save(here);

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
  asked: 'conflict' | 'not-found' | undefined;
  answer?: ConflictChoice;
  /** The plans stored afterwards, by title and note. */
  after: { title: string; note: string }[];
}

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
    if (elsewhere === 'deleted') await there.documents.delete(path);
    else await there.documents.update(path, elsewhere);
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
      expect(before.map((d) => d.data.title)).toEqual(elsewhere === 'deleted' ? [] : ['Theirs']);
      (first as EditConflict).choose(answer ?? 'overwrite');
      await save();
    }

    const plans = await there.documents.query('users/user-a/plan');
    expect(plans.map(({ data }) => ({ title: data.title, note: data.note }))).toEqual(after);
    // The lists hold exactly the stored plans, on the plan's day.
    expect(here.schedule.allPlans.map(({ title, note }) => ({ title, note }))).toEqual(after);
    expect(here.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toHaveLength(1);
  });
});

describe('changes made in another tab', () => {
  it('show in the lists, the day map and the shared records at once, until sign-out', async () => {
    const a = openTab();
    const b = openTab();
    await a.schedule.fetchSchedule();
    await b.schedule.fetchSchedule();
    await b.schedule.copyOriginPlan();
    let notified = 0;
    b.schedule.addListener(() => notified++);

    await a.schedule.savePlanData(planInput({ title: 'Film session' }), FIXTURE_DAY);
    await until(() => b.schedule.allPlans.length === 1);
    const shown = only(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY)));
    expect(shown.title).toBe('Film session');
    expect(b.schedule.planListMap.get(dayKeyOf(FIXTURE_DAY))).toEqual([shown]);
    expect(notified).toBeGreaterThan(0);

    const mine = only(a.schedule.allPlans);
    a.schedule.beginEdit(mine);
    await a.schedule.updatePlanData(mine, planInput({ title: 'Video review' }));
    // The same object, changed in place: a form or row holding it shows the change.
    await until(() => shown.title === 'Video review');
    expect(only(b.schedule.allPlans)).toBe(shown);

    b.schedule.beginEdit(shown);
    await a.schedule.deleteEvent(mine);
    await until(() => b.schedule.allPlans.length === 0);
    expect(b.schedule.isDeletedElsewhere(shown)).toBe(true);
    expect(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toEqual([]);

    b.signedInUser.currentUser = undefined;
    await a.schedule.savePlanData(planInput({ title: 'After sign-out' }), FIXTURE_DAY);
    await a.schedule.savePlanData(planInput({ title: 'Marker' }), FIXTURE_DAY);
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
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(b.schedule.allNotes).toHaveLength(1);
    expect(b.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toHaveLength(1);
    expect(entryTitled(a, 'From b')).toBeDefined();
  });

  it('show in the roster, in its last order, and a deleted player is marked', async () => {
    const a = openTab();
    const b = openTab();
    await a.db.insertPlayerData(makePlayer({ playerId: 'p1', name: 'Ken' }), user.userId);
    await a.roster.fetchPlayers();
    await b.roster.fetchPlayers();
    b.roster.sortPlayerList(0);

    await a.roster.savePlayerData(playerInput({ name: 'Aki', uniformNumber: 4, position: 'SG' }));
    await until(() => b.roster.players.length === 2);
    expect(b.roster.players.map((p: Player) => p.name)).toEqual(['Aki', 'Ken']);

    const ken = b.roster.players[1] as Player;
    b.roster.beginEdit(ken);
    await a.roster.deletePlayer(a.roster.players.find((p) => p.name === 'Ken') as Player);
    await until(() => b.roster.players.length === 1);
    expect(b.roster.isDeletedElsewhere(ken)).toBe(true);
    const error = await b.roster
      .updatePlayerData(ken, playerInput({ name: 'Kenji', uniformNumber: 7 }))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'not-found' });
    (error as EditConflict).choose('save-as-new');
    await b.roster.updatePlayerData(ken, playerInput({ name: 'Kenji', uniformNumber: 7 }));
    await until(() => a.roster.players.some((p) => p.name === 'Kenji'));
    expect(b.roster.players.map((p) => p.name).sort()).toEqual(['Aki', 'Kenji']);
  });
});

/** A form's save that changes only the entry's note (its text, for a note). */
type NoteSave = (tab: Tab, entry: Entry, text: string) => Promise<void>;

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
      return schedule.updatePlanData(
        p,
        planInput({ title: p.title, note: text, firstTime: p.firstTime, lastTime: p.lastTime }),
      );
    },
  },
  {
    name: 'practice',
    collection: 'practice',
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

const mark = { playerId: 'player-1', name: 'Ken', uniformNumber: 4, present: true };

const MOVED_DAY = new Date(2024, 5, 12);

interface ToldCase {
  name: string;
  kind: FormKind;
  /** What the other tab does to the entry while this tab's form is open on it. */
  elsewhere: 'moved' | 'deleted' | 'changed';
}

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
      await kind.insert(here.db);
      await here.schedule.fetchSchedule();
      await there.schedule.fetchSchedule();
      const [opened] = here.schedule.eventMap.get(dayKeyOf(FIXTURE_DAY)) ?? [];
      if (!opened) throw new Error('the entry was not loaded');
      const oldId = entryIdOf(opened);
      here.schedule.beginEdit(opened);
      const theirs = only(there.schedule.eventMap.get(dayKeyOf(FIXTURE_DAY)) ?? []);

      if (elsewhere === 'moved') await there.schedule.moveEntry(theirs, MOVED_DAY);
      else if (elsewhere === 'deleted') await there.schedule.deleteEvent(theirs);
      else {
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
      await until(() =>
        elsewhere === 'moved'
          ? here.schedule.movedElsewhereTo(opened) !== undefined
          : elsewhere === 'deleted'
            ? here.schedule.isDeletedElsewhere(opened)
            : opened.title === 'Morning practice',
      );
      expect(here.schedule.movedElsewhereTo(opened)).toEqual(
        elsewhere === 'moved' ? MOVED_DAY : undefined,
      );
      expect(here.schedule.isDeletedElsewhere(opened)).toBe(elsewhere === 'deleted');

      const saved = await kind.save(here, opened, 'Ours').then(
        () => undefined,
        (error: unknown) => error,
      );
      const entries = await there.documents.query(`users/user-a/${kind.collection}`);
      const attendance = await there.documents.query('users/user-a/attendance');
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
      const movedId = entryIdOf(opened);
      if (elsewhere === 'moved') {
        expect(movedId).not.toBe(oldId);
        expect(stored.id).toBe(movedId);
        expect(stored.data.date).toEqual(MOVED_DAY);
        expect(here.schedule.fetchEventsFromDay(dayKeyOf(FIXTURE_DAY))).toEqual([]);
        expect(here.schedule.fetchEventsFromDay(dayKeyOf(MOVED_DAY))).toEqual([opened]);
      } else {
        expect(stored.data.title).toBe('Morning practice');
      }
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
    const release = faulty!.holdWatches();
    await there.schedule.moveEntry(only(there.schedule.allPlans), MOVED_DAY);
    const [save] = formKinds.map((kind) => kind.save);

    const first = await save!(here, opened, 'Ours').catch((e: unknown) => e);
    expect(first).toMatchObject({ kind: 'not-found' });
    expect(here.schedule.allPlans).toEqual([]);
    (first as EditConflict).choose('save-as-new');
    // The move reaches this tab while it asks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    expect(here.schedule.movedElsewhereTo(opened)).toEqual(MOVED_DAY);
    expect(here.schedule.isDeletedElsewhere(opened)).toBe(false);
    await save!(here, opened, 'Ours');

    const plans = await there.documents.query('users/user-a/plan');
    expect(plans.map((d) => [d.id, d.data.note])).toEqual([[entryIdOf(opened), 'Ours']]);
  });

  it("a tab told of its own move (as the cloud store tells) keeps its form's entry, unmarked", async () => {
    let faulty: FaultyDocumentStore | undefined;
    const here = openTab((store) => (faulty = new FaultyDocumentStore(store)));
    faulty!.echoOwnBatches = true;
    await here.db.insertMatchData(match, user.userId);
    await here.schedule.fetchSchedule();
    const opened = only(here.schedule.allMatches);
    here.schedule.beginEdit(opened);

    await here.schedule.moveEntry(opened, MOVED_DAY);
    expect(here.schedule.allMatches).toEqual([opened]);
    expect(here.schedule.movedElsewhereTo(opened)).toBeUndefined();
    expect(here.schedule.isDeletedElsewhere(opened)).toBe(false);
    expect(here.schedule.fetchEventsFromDay(dayKeyOf(MOVED_DAY))).toEqual([opened]);
  });
});
