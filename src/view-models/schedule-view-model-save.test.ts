import { validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Entry } from '../data-model/entry';
import {
  makeMatch,
  matchInput,
  noteInput,
  planInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { NumberTextError } from '../data-model/stored-map';
import { scoreToSave } from '../view/entry/page/score-text';
import type { DatabaseManager } from '../models/db/database-manager';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import type { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { PickImageType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import type { ScheduleViewModel } from './schedule-view-model';

import {
  idOf,
  may,
  photoExists as photoIn,
  photoScheduleBed,
  storedAt,
  user,
  watchFlags,
  type TestFiles,
} from './schedule-view-model-photo.test-bed';

let documents: DexieDocumentStore;
let files: DexieFileStore;
let watchedFiles: TestFiles;
let store: FaultyDocumentStore;
let db: DatabaseManager;
let vm: ScheduleViewModel;
let dispose: () => Promise<void>;

beforeEach(() => {
  ({ documents, files, watchedFiles, store, db, vm, dispose } = photoScheduleBed());
});

afterEach(() => dispose());

const photoExists = (storagePath: string | undefined) => photoIn(files, storagePath);
const stored = (path: string) => storedAt(documents, path);

describe('saving a new entry', () => {
  it.each([
    {
      kind: 'plan',
      save: (m: ScheduleViewModel) =>
        m.savePlanData(
          planInput({
            title: 'Meeting',
            note: 'Room 2',
            firstTime: may(3, 9),
            lastTime: may(3, 10),
          }),
          may(3, 12),
        ),
      list: (m: ScheduleViewModel): Entry[] => m.allPlans,
      collection: 'plan',
      flag: 'saving',
    },
    {
      kind: 'note',
      save: (m: ScheduleViewModel) =>
        m.saveNoteData(noteInput({ title: 'Meeting', note: 'Zone defence' }), may(3, 12)),
      list: (m: ScheduleViewModel): Entry[] => m.allNotes,
      collection: 'notes',
      flag: 'processing',
    },
    {
      kind: 'practice',
      save: (m: ScheduleViewModel) =>
        m.savePracticeData(
          practiceInput({
            title: 'Meeting',
            venue: 'Gym',
            practice: 'Drills',
            goal: 'Speed',
            note: 'Tired',
          }),
          may(3, 12),
        ),
      list: (m: ScheduleViewModel): Entry[] => m.allPractices,
      collection: 'practice',
      flag: 'saving',
    },
    {
      kind: 'match',
      save: (m: ScheduleViewModel) =>
        m.saveMatchData(
          matchInput({
            title: 'Meeting',
            homeTeam: 'Hawks',
            guestTeam: 'Owls',
            home1QScore: 10,
            guest1QScore: 8,
            goodPoints: 'Defence',
            badPoints: 'Rebounds',
            note: 'Close',
          }),
          may(3, 12),
        ),
      list: (m: ScheduleViewModel): Entry[] => m.allMatches,
      collection: 'match',
      flag: 'saving',
    },
  ])(
    'a $kind gets a v1 id, goes to the end of its list and shows on its day at once',
    async ({ save, list, collection, flag }) => {
      await save(vm);
      const flags = watchFlags(vm);
      const before = Date.now();

      await save(vm);

      const [first, record] = list(vm);
      if (!first || !record) throw new Error('not appended');
      const recordId = idOf(record);
      expect(validate(recordId) && version(recordId)).toBe(1);
      expect(recordId).not.toBe(idOf(first));
      expect(record.createAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(record).toMatchObject({ title: 'Meeting', date: may(3, 12), isCheck: false });
      expect(await stored(`${collection}/${recordId}`)).toMatchObject({ title: 'Meeting' });
      expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toContain(record);
      expect(flags).toEqual(
        flag === 'saving'
          ? ['processing false, saving true', 'processing false, saving false']
          : ['processing true, saving false', 'processing false, saving false'],
      );
    },
  );

  it('a practice with a picked photo stores its address and object name, and the object', async () => {
    await vm.pickImage(PickImageType.CAMERA);

    await vm.savePracticeData(
      practiceInput({ title: 'Evening', venue: 'Gym', practice: 'Drills' }),
      may(3),
    );

    const [practice] = vm.allPractices;
    const path = practice?.imageStoragePath ?? '';
    expect(validate(path) && version(path)).toBe(1);
    expect(await stored(`practice/${practice?.practiceId}`)).toMatchObject({
      imageStoragePath: path,
      imageUrl: practice?.imageUrl,
    });
    expect(await photoExists(path)).toBe(true);
  });

  it('a match with a score text that is no number fails before anything is uploaded or written', async () => {
    await vm.pickImage(PickImageType.GALLERY);
    // As the form submits: its conversion of the scores comes before the save.
    const save = (async () => {
      const input = { home1QScore: scoreToSave('10'), home2QScore: scoreToSave('x') };
      return vm.saveMatchData(matchInput({ title: 'Cup', homeTeam: 'Hawks', ...input }), may(3));
    })();

    await expect(save).rejects.toBeInstanceOf(NumberTextError);
    expect(vm.allMatches).toEqual([]);
    expect(await documents.query('users/user-a/match')).toEqual([]);
    expect(vm.isSaving).toBe(false);
  });

  it('a refused write keeps the lists, removes the photo it uploaded, lowers the flag and rejects', async () => {
    await vm.pickImage(PickImageType.CAMERA);
    store.failing.add('set');

    await expect(
      vm.savePracticeData(
        practiceInput({ title: 'Evening', venue: 'Gym', practice: 'Drills' }),
        may(3),
      ),
    ).rejects.toBeInstanceOf(StoreError);

    expect(watchedFiles.uploads).toHaveLength(1);
    await db.resumePhotoDeletions();
    expect(await photoExists(watchedFiles.uploads[0])).toBe(false);
    expect(vm.allPractices).toEqual([]);
    expect(vm.eventMap.size).toBe(0);
    expect(vm.isSaving).toBe(false);
  });
});

describe('updating an entry', () => {
  it('changes the shared record in place and keeps its id, date and creation time', async () => {
    await vm.savePlanData(
      planInput({ title: 'Meeting', note: 'Room 2', firstTime: may(3, 9) }),
      may(3, 12),
    );
    const plan = vm.allPlans[0];
    if (!plan) throw new Error('no plan');
    const { planId, createAt, updateAt } = plan;
    await new Promise((resolve) => setTimeout(resolve, 2));

    await vm.updatePlanData(
      plan,
      planInput({ title: 'Team talk', note: 'Room 3', lastTime: may(3, 11) }),
    );

    expect(vm.allPlans[0]).toBe(plan);
    expect(vm.fetchEventsFromDay(dayKeyOf(may(3)))).toEqual([plan]);
    expect(plan).toMatchObject({
      planId,
      createAt,
      date: may(3, 12),
      title: 'Team talk',
      note: 'Room 3',
      firstTime: undefined,
      lastTime: may(3, 11),
    });
    expect(plan.updateAt.getTime()).toBeGreaterThan(updateAt.getTime());
    expect(await stored(`plan/${planId}`)).toMatchObject({
      title: 'Team talk',
      firstTime: null,
      date: may(3, 12),
      createAt,
      updateAt: plan.updateAt,
    });
    expect(vm.isSaving).toBe(false);
  });

  it('a note update raises isProcessing, not isSaving', async () => {
    await vm.saveNoteData(noteInput({ title: 'Ideas', note: 'Zone' }), may(3));
    const note = vm.allNotes[0];
    if (!note) throw new Error('no note');
    const flags = watchFlags(vm);

    await vm.updateNoteData(note, noteInput({ title: 'Plays', note: 'Press' }));

    expect(note).toMatchObject({ title: 'Plays', note: 'Press' });
    expect(flags).toEqual(['processing true, saving false', 'processing false, saving false']);
  });

  it('a match with two score fields cleared stores null for those quarters and keeps the rest', async () => {
    const match = makeMatch({ date: may(3) });
    await db.insertMatchData(match, user.userId);
    vm.allMatches = [match];

    await vm.updateMatchData(
      match,
      matchInput({
        title: 'Cup final',
        homeTeam: 'Hawks',
        guestTeam: 'Owls',
        home1QScore: 10,
        home3QScore: 8,
        home4QScore: 15,
        guest1QScore: 9,
        guest2QScore: 14,
        guest4QScore: 7,
        goodPoints: 'Defence',
        badPoints: 'Rebounds',
        note: 'Close game',
      }),
    );

    expect(await stored('match/match-1')).toMatchObject({
      title: 'Cup final',
      home1QScore: 10,
      home2QScore: null,
      home3QScore: 8,
      guest3QScore: null,
      guest4QScore: 7,
    });
    expect(match).toMatchObject({
      home2QScore: undefined,
      guest3QScore: undefined,
      home4QScore: 15,
    });
  });

  it('a refused update leaves the record in memory as it was and rejects', async () => {
    await vm.savePlanData(planInput({ title: 'Meeting', note: 'Room 2' }), may(3));
    const plan = vm.allPlans[0];
    if (!plan) throw new Error('no plan');
    store.failing.add('update');

    await expect(vm.updatePlanData(plan, planInput({ title: 'Other' }))).rejects.toBeInstanceOf(
      StoreError,
    );

    expect(plan.title).toBe('Meeting');
    expect(vm.isSaving).toBe(false);
  });
});
