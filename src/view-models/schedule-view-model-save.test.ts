/*
 * Exercises saving and updating plans, notes, practices and matches through the view model, and
 * checks three places after each step: the record in memory, the stored document and the busy
 * flags. Save cases call a save method, then look for the new record in its all-list, in the day
 * map and under its id in the store. Update cases first get a record into both list and store,
 * then change it and check that the same object carries the result. The failure cases make the
 * store refuse one kind of call, or make a score conversion throw, and check that the lists are
 * left as they were.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';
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
import { StoreError } from '../platform/document-store/document-store';
import { PickImageType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import type { ScheduleViewModel } from './schedule-view-model';

import {
  idOf,
  may,
  photoScheduleBedEach,
  user,
  watchFlags,
} from './schedule-view-model-photo.test-bed';

/**
 * The tests count on a bed without leftovers: an empty `eventMap`, empty lists and exactly one
 * upload are asserted further down, and entries or photos from an earlier test would break those
 * checks.
 */
const bed = photoScheduleBedEach();

describe('saving a new entry', () => {
  // Each row holds functions of the view model, not results, because the table is built while the
  // tests are being collected and the body calls `save` twice.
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
      // The note row differs from the others in two ways: its documents lie under `notes`, not the
      // singular, and its save raises `isProcessing` instead of `isSaving`.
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
      // A first entry makes the order visible: with only one in the list, adding at the front and
      // at the end would look alike. The flags are watched only afterwards, so they record the
      // second save alone.
      await save(bed.vm);
      const flags = watchFlags(bed.vm);
      const before = Date.now();

      await save(bed.vm);

      const [first, record] = list(bed.vm);
      if (!first || !record) throw new Error('not appended');
      const recordId = idOf(record);
      // `validate` yields false for a text that is no UUID, which is not 1 either, so this one
      // check covers both the form and the version.
      expect(validate(recordId) && version(recordId)).toBe(1);
      expect(recordId).not.toBe(idOf(first));
      expect(record.createAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(record).toMatchObject({ title: 'Meeting', date: may(3, 12), isCheck: false });
      expect(await bed.stored(`${collection}/${recordId}`)).toMatchObject({ title: 'Meeting' });
      // `toContain` compares by identity, so the day map must hold the very object the list holds,
      // not an equal copy. The entry is dated noon and looked up by `may(3)`, as any time of a day
      // gives the same key.
      expect(bed.vm.fetchEventsFromDay(dayKeyOf(may(3)))).toContain(record);
      expect(flags).toEqual(
        flag === 'saving'
          ? ['processing false, saving true', 'processing false, saving false']
          : ['processing true, saving false', 'processing false, saving false'],
      );
    },
  );

  it('a practice with a picked photo stores its address and object name, and the object', async () => {
    // The input carries no photo: the save takes it from the form's photo state, so the pick has
    // to come first.
    await bed.vm.pickImage(PickImageType.CAMERA);

    await bed.vm.savePracticeData(
      practiceInput({ title: 'Evening', venue: 'Gym', practice: 'Drills' }),
      may(3),
    );

    const [practice] = bed.vm.allPractices;
    // Without a practice or path the empty text fails `validate`, so the next check fails instead
    // of passing by accident.
    const path = practice?.imageStoragePath ?? '';
    expect(validate(path) && version(path)).toBe(1);
    expect(await bed.stored(`practice/${practice?.practiceId}`)).toMatchObject({
      imageStoragePath: path,
      imageUrl: practice?.imageUrl,
    });
    expect(await bed.photoExists(path)).toBe(true);
  });

  it('a match with a score text that is no number fails before anything is uploaded or written', async () => {
    await bed.vm.pickImage(PickImageType.GALLERY);
    // As the form submits: its conversion of the scores comes before the save.
    const save = (async () => {
      // The conversion of 'x' throws while the input is being built, so `saveMatchData` is not
      // reached. Inside the async function the throw becomes a rejection, which `rejects` can
      // examine.
      const input = { home1QScore: scoreToSave('10'), home2QScore: scoreToSave('x') };
      return bed.vm.saveMatchData(
        matchInput({ title: 'Cup', homeTeam: 'Hawks', ...input }),
        may(3),
      );
    })();

    await expect(save).rejects.toBeInstanceOf(NumberTextError);
    expect(bed.vm.allMatches).toEqual([]);
    expect(await bed.documents.query('users/user-a/match')).toEqual([]);
    expect(bed.vm.isSaving).toBe(false);
  });

  it('a refused write keeps the lists, removes the photo it uploaded, lowers the flag and rejects', async () => {
    await bed.vm.pickImage(PickImageType.CAMERA);
    // Only the document write is refused; the upload comes before it and succeeds, which leaves a
    // photo to be removed.
    bed.store.failing.add('set');

    await expect(
      bed.vm.savePracticeData(
        practiceInput({ title: 'Evening', venue: 'Gym', practice: 'Drills' }),
        may(3),
      ),
    ).rejects.toBeInstanceOf(StoreError);

    // Shows that a photo was really uploaded; without this, its absence below would prove nothing.
    expect(bed.watchedFiles.uploads).toHaveLength(1);
    await bed.db.resumePhotoDeletions();
    expect(await bed.photoExists(bed.watchedFiles.uploads[0])).toBe(false);
    expect(bed.vm.allPractices).toEqual([]);
    expect(bed.vm.eventMap.size).toBe(0);
    expect(bed.vm.isSaving).toBe(false);
  });
});

describe('updating an entry', () => {
  it('changes the shared record in place and keeps its id, date and creation time', async () => {
    await bed.vm.savePlanData(
      planInput({ title: 'Meeting', note: 'Room 2', firstTime: may(3, 9) }),
      may(3, 12),
    );
    const plan = bed.vm.allPlans[0];
    if (!plan) throw new Error('no plan');
    // Taken out before the update, because `plan` itself is changed in place and comparing it with
    // its own fields later would prove nothing.
    const { planId, createAt, updateAt } = plan;
    // Dates count whole milliseconds and `updateAt` must be strictly later, so without the pause
    // both could fall in the same one.
    await new Promise((resolve) => setTimeout(resolve, 2));

    // `firstTime` is left out, which clears it: 9:00 becomes undefined in the record and null in
    // the store.
    await bed.vm.updatePlanData(
      plan,
      planInput({ title: 'Team talk', note: 'Room 3', lastTime: may(3, 11) }),
    );

    expect(bed.vm.allPlans[0]).toBe(plan);
    expect(bed.vm.fetchEventsFromDay(dayKeyOf(may(3)))).toEqual([plan]);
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
    expect(await bed.stored(`plan/${planId}`)).toMatchObject({
      title: 'Team talk',
      firstTime: null,
      date: may(3, 12),
      createAt,
      updateAt: plan.updateAt,
    });
    expect(bed.vm.isSaving).toBe(false);
  });

  it('a note update raises isProcessing, not isSaving', async () => {
    await bed.vm.saveNoteData(noteInput({ title: 'Ideas', note: 'Zone' }), may(3));
    const note = bed.vm.allNotes[0];
    if (!note) throw new Error('no note');
    const flags = watchFlags(bed.vm);

    await bed.vm.updateNoteData(note, noteInput({ title: 'Plays', note: 'Press' }));

    expect(note).toMatchObject({ title: 'Plays', note: 'Press' });
    expect(flags).toEqual(['processing true, saving false', 'processing false, saving false']);
  });

  it('a match with two score fields cleared stores null for those quarters and keeps the rest', async () => {
    const match = makeMatch({ date: may(3) });
    await bed.db.insertMatchData(match, user.userId);
    // The record is put into the list by hand since no load runs here; list and update then share
    // one object.
    bed.vm.allMatches = [match];

    await bed.vm.updateMatchData(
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

    // `home2QScore` and `guest3QScore` are missing from the input above, so the store holds null
    // for them while the record in memory holds undefined.
    expect(await bed.stored('match/match-1')).toMatchObject({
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
    await bed.vm.savePlanData(planInput({ title: 'Meeting', note: 'Room 2' }), may(3));
    const plan = bed.vm.allPlans[0];
    if (!plan) throw new Error('no plan');
    // Set only after the save has gone through, so the plan exists and just the update is refused.
    bed.store.failing.add('update');

    await expect(bed.vm.updatePlanData(plan, planInput({ title: 'Other' }))).rejects.toBeInstanceOf(
      StoreError,
    );

    // The title still reads 'Meeting', so the shared record may take the new fields only once the
    // store has accepted them.
    expect(plan.title).toBe('Meeting');
    expect(bed.vm.isSaving).toBe(false);
  });
});
