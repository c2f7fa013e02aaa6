// Every store, file-store and sign-in step of every write path, made to fail one at a time: on
// the local adapters always, and with the documents on the Firestore emulator when
// FIRESTORE_EMULATOR_HOST is set. After each fault (and a restart that works off the pending
// photo deletions) the stored documents, the photos and the lists in memory must be exactly as
// before the write or exactly as a write without faults leaves them, no busy flag may be up,
// and a failure must have reached the screen (the operation rejected or said so).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  matchInput,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import {
  EMULATOR_BUDGET_MS,
  openEmulatorStore,
  type EmulatorStore,
} from '../../tests/support/firestore-emulator';
import { PickImageType, StoredKind } from '../utils/constants';
import {
  DAY,
  injectAll,
  matchOf,
  NOW,
  practiceOf,
  reported,
  tally,
  withCallback,
  type Bed,
  type WritePath,
} from './fault-injection.test-bed';

/**
 * Read while the module loads, because describe.runIf below decides whether to run its suite
 * before any hook has run.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * Filled in by the Firestore suite's beforeAll, after the test cases have been listed, so the test
 * bodies must read it when they run and not capture it earlier.
 */
let emulator: EmulatorStore | undefined;

/**
 * The two suites below walk this same list. `prepare` brings the view models to the state the
 * write starts from, and `run` does the write and answers 'ok' or 'failed'. Both receive the bed
 * as an argument, so records are looked up in the bed in use and not when the list is built.
 */
const paths: WritePath[] = [
  {
    name: 'save a plan',
    run: (b) => reported(b.schedule.savePlanData(planInput({ title: 'Shooting', note: 'x' }), DAY)),
  },
  {
    name: 'save a note',
    run: (b) => reported(b.schedule.saveNoteData(noteInput({ title: 'Idea', note: 'x' }), DAY)),
  },
  {
    name: 'save a practice with a photo',
    // The save call gets the fields and the day but no photo, so the photo has to be picked on the
    // same view model beforehand.
    prepare: (b) => b.schedule.pickImage(PickImageType.GALLERY),
    run: (b) =>
      reported(
        b.schedule.savePracticeData(
          practiceInput({
            title: 'Drills',
            venue: 'Gym',
            practice: 'Layups',
            goal: 'Speed',
            firstTime: NOW,
            lastTime: NOW,
          }),
          DAY,
        ),
      ),
  },
  {
    name: 'save a match with a photo',
    prepare: (b) => b.schedule.pickImage(PickImageType.CAMERA),
    // home3QScore and guest4QScore are not passed, so these two quarters keep whatever matchInput
    // gives by default.
    run: (b) =>
      reported(
        b.schedule.saveMatchData(
          matchInput({
            title: 'Cup',
            homeTeam: 'Hawks',
            guestTeam: 'Owls',
            home1QScore: 10,
            home2QScore: 8,
            home4QScore: 12,
            guest1QScore: 9,
            guest2QScore: 9,
            guest3QScore: 11,
            goodPoints: 'Pace',
            badPoints: 'Fouls',
            firstTime: NOW,
            lastTime: NOW,
          }),
          DAY,
        ),
      ),
  },
  {
    name: 'update a plan',
    // The plan is looked up at the moment of the call. The `!` relies on the bed already holding
    // at least one plan.
    run: (b) =>
      reported(
        b.schedule.updatePlanData(
          b.schedule.allPlans[0]!,
          planInput({ title: 'New', note: 'n', firstTime: NOW }),
        ),
      ),
  },
  {
    name: 'update a note',
    run: (b) =>
      reported(
        b.schedule.updateNoteData(
          b.schedule.allNotes[0]!,
          noteInput({ title: 'New', note: 'text' }),
        ),
      ),
  },
  {
    name: 'update a practice, replacing its photo',
    // The order follows an edit: the form is emptied, loaded with the practice's stored photo,
    // then given a newly picked one. The pick has to come last, because the update is meant to
    // find the new photo there and not the stored one.
    prepare: async (b) => {
      await b.schedule.removeImage();
      await b.schedule.setImage(practiceOf(b).imageUrl!);
      await b.schedule.pickImage(PickImageType.GALLERY);
    },
    run: (b) =>
      reported(
        b.schedule.updatePracticeData(
          practiceOf(b),
          practiceInput({
            title: 'New',
            venue: 'Hall',
            practice: 'Shots',
            goal: 'Aim',
            firstTime: NOW,
            lastTime: NOW,
          }),
        ),
      ),
  },
  {
    name: 'update a match, removing its photo',
    // No pick follows the removal, so the update runs with no photo where the stored match had
    // one.
    prepare: (b) => b.schedule.removeImage(),
    // The eight quarter scores are eight different values, 1 to 8, so a score written to the wrong
    // quarter cannot pass for the right one.
    run: (b) =>
      reported(
        b.schedule.updateMatchData(
          matchOf(b),
          matchInput({
            title: 'New',
            homeTeam: 'Hawks',
            guestTeam: 'Owls',
            home1QScore: 1,
            home2QScore: 2,
            home3QScore: 3,
            home4QScore: 4,
            guest1QScore: 5,
            guest2QScore: 6,
            guest3QScore: 7,
            guest4QScore: 8,
            firstTime: NOW,
            lastTime: NOW,
          }),
        ),
      ),
  },
  ...(
    [
      ['plan', (b: Bed) => b.schedule.allPlans[0]!],
      ['note', (b: Bed) => b.schedule.allNotes[0]!],
      ['practice with its photo', practiceOf],
      ['match with its photo', matchOf],
    ] as const
  ).map(([kind, entry]): WritePath => ({
    name: `delete a ${kind}`,
    // deleteEvent is given a failure callback, which withCallback supplies, where the saves and
    // updates of schedule entries go through `reported`.
    run: (b) => withCallback((onFailure) => b.schedule.deleteEvent(entry(b), onFailure)),
  })),
  {
    name: 'delete one selected entry of each kind',
    prepare: async (b) => {
      for (const entry of [
        b.schedule.allPlans[0]!,
        b.schedule.allNotes[0]!,
        practiceOf(b),
        matchOf(b),
      ]) {
        // The selection is kept on the view model's side: deleteMultipleEvents is later told just
        // the kind, so the entries must be marked before `run`.
        b.schedule.switchIsCheck(entry);
      }
    },
    run: async (b) => {
      // The four kinds are deleted at the same time, so the steps of one deletion can fall between
      // those of another.
      const kinds = [StoredKind.practice, StoredKind.match, StoredKind.note, StoredKind.plan];
      const results = await Promise.all(
        kinds.map((kind) => reported(b.schedule.deleteMultipleEvents(kind))),
      );
      // One failed kind makes the whole path 'failed': ['ok', 'failed', 'ok', 'ok'] gives 'failed'
      // although three deletions went through. That is why the path is marked `partial`.
      return results.includes('failed') ? 'failed' : 'ok';
    },
    partial: true,
  },
  {
    name: 'save a player with a photo',
    prepare: (b) => b.roster.pickImage(PickImageType.GALLERY),
    run: (b) =>
      withCallback((onFailure) =>
        b.roster.savePlayerData(
          playerInput({ name: 'Ken', uniformNumber: 7, position: 'PG' }),
          onFailure,
        ),
      ),
  },
  {
    name: 'update a player, replacing the photo',
    prepare: async (b) => {
      await b.roster.removeImage();
      await b.roster.pickImage(PickImageType.CAMERA);
    },
    run: (b) =>
      reported(
        b.roster.updatePlayerData(
          b.roster.players[0]!,
          playerInput({ name: 'Ken', position: 'C', note: 'n' }),
        ),
      ),
  },
  {
    name: 'delete a player',
    run: (b) => withCallback((onFailure) => b.roster.deletePlayer(b.roster.players[0]!, onFailure)),
  },
  {
    name: 'delete the account',
    prepare: (b) => b.schedule.fetchSchedule(),
    // Deleting the photos is handed to withdraw as a function, so the login view model decides at
    // which point of the withdrawal it happens.
    run: (b) => reported(b.login.withdraw(() => b.schedule.deleteAllImages())),
    memoryFollows: false,
    partial: true,
    photosFollowDocuments: false,
  },
  {
    name: 'link the guest account',
    // The outcome is read from isSuccessful once the call has settled, so a failure that the view
    // model swallows still counts as 'failed'.
    run: async (b) => {
      await b.login.linkGoogleAccount();
      return b.login.isSuccessful ? 'ok' : 'failed';
    },
  },
];

// Registered outside both suites, so it runs once after them and prints the totals of whichever
// ran.
afterAll(() => {
  // The suite's summary line.
  console.log(`faults: ${tally.points} points, ${tally.lost.length} lost`);
});

describe('a fault at any step of a write on the local adapters', () => {
  it.each(paths.map((path) => [path.name, path] as const))(
    '%s loses nothing',
    async (_name, path) => {
      // Comparing with an empty list, not a count, makes a failing run print what was lost.
      expect(await injectAll(path, undefined)).toEqual([]);
    },
    60_000,
  );
});

describe.runIf(Boolean(emulatorHost))('a fault at any step of a write on Firestore', () => {
  beforeAll(async () => {
    // The fallback only satisfies the type: this suite runs only when emulatorHost is set.
    emulator = await openEmulatorStore(emulatorHost ?? '', 'demo-dribblon-faults');
  }, EMULATOR_BUDGET_MS);
  afterAll(async () => {
    // The `?.` covers an emulator store that failed to open.
    await emulator?.close();
  }, EMULATOR_BUDGET_MS);

  it.each(paths.map((path) => [path.name, path] as const))(
    '%s loses nothing',
    async (_name, path) => {
      // `emulator` is read here, inside the test, when beforeAll has already set it.
      expect(await injectAll(path, emulator)).toEqual([]);
    },
    10 * EMULATOR_BUDGET_MS,
  );
});
