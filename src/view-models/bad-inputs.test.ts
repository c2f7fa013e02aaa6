// Inputs a user (or a damaged device) can hand the app: each is stored intact or refused with a
// reason the screen can name, with nothing stored and no busy flag left up.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumberTextError } from '../data-model/stored-map';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { WebImageCompressor } from '../platform/image-compressor/web-image-compressor';
import { PickImageType } from '../utils/constants';
import { isValidScoreText, scoreToSave } from '../view/entry/page/score-text';
import { PlayerViewModel } from './player-view-model';
import { ScheduleViewModel } from './schedule-view-model';
import { scheduleTestBed } from './schedule-view-model.test-bed';
import { isTooLongToStore } from './write-failures';
import {
  matchInput,
  noteInput,
  planInput,
  playerInput,
  practiceInput,
} from '../../tests/support/record-fixtures';

// 100,000 UTF-16 units of control characters, emoji, accents and a right-to-left override.
const unit = '\u0000\u0007\t\u001b🏀ü\u202e';
/**
 * One unit is 8 UTF-16 units long, as the emoji takes two, so it repeats 12,500 times to give
 * exactly 100,000. A unit whose length does not divide 100,000 would leave the text short, because
 * repeat drops the fraction.
 */
const longText = unit.repeat(100_000 / unit.length);
const DAY = new Date(2024, 4, 3);

/** A JPEG whose header says it has `width` x `height` pixels; nothing after the frame header. */
function jpegHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  // Sizes are written high byte first and height before width: a height of 6,000 becomes 0x17,
  // 0x70 and a width of 10,000 becomes 0x27, 0x10. A size above 65,535 would not fit its two
  // bytes.
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255];
  return new Uint8Array([0xff, 0xd8, ...frame, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
}

let bed: ReturnType<typeof scheduleTestBed>;
let picked: File | null;
let schedule: ScheduleViewModel;
let roster: PlayerViewModel;

beforeEach(() => {
  bed = scheduleTestBed();
  // The picker below reads this variable when it is called, so a test can set the file after the
  // view models are built. The reset keeps one test's file out of the next.
  picked = null;
  // The browser's decoder refuses bytes that are no image; Node has none at all.
  vi.stubGlobal('createImageBitmap', async () => {
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  });
  const photos = new PhotoPicker({ pick: async () => picked }, new WebImageCompressor());
  // Both view models work on the same store and the same picker.
  schedule = new ScheduleViewModel(new ScheduleRepository(bed.db, photos), bed.signedInUser);
  roster = new PlayerViewModel(new PlayerRepository(bed.db, photos), bed.signedInUser);
});

afterEach(() => {
  vi.unstubAllGlobals();
  return bed.close();
});

/** A fresh view model over the same store, as after a restart. */
async function reloaded(): Promise<ScheduleViewModel> {
  // Its lists are filled by the fetch below, so a test sees what the store holds and not what
  // `schedule` kept in memory.
  const fresh = new ScheduleViewModel(
    new ScheduleRepository(
      bed.db,
      new PhotoPicker({ pick: async () => null }, new WebImageCompressor()),
    ),
    bed.signedInUser,
  );
  await fresh.fetchSchedule();
  return fresh;
}

describe('texts of 100,000 characters with control characters and emoji in every field', () => {
  it.each([
    {
      kind: 'plan',
      // Save and read are functions because the table is built before beforeEach has assigned
      // `schedule` and `roster`.
      save: () => schedule.savePlanData(planInput({ title: longText, note: longText }), DAY),
      read: async () => {
        // If nothing was stored the fields come out undefined, and the comparison with the long
        // text fails rather than this line throwing.
        const [plan] = (await reloaded()).allPlans;
        return [plan?.title, plan?.note];
      },
    },
    {
      kind: 'note',
      save: () => schedule.saveNoteData(noteInput({ title: longText, note: longText }), DAY),
      read: async () => {
        const [note] = (await reloaded()).allNotes;
        return [note?.title, note?.note];
      },
    },
    {
      kind: 'practice',
      save: () =>
        schedule.savePracticeData(
          practiceInput({
            title: longText,
            venue: longText,
            practice: longText,
            goal: longText,
            note: longText,
          }),
          DAY,
        ),
      read: async () => {
        const [p] = (await reloaded()).allPractices;
        return [p?.title, p?.venue, p?.practice, p?.goal, p?.note];
      },
    },
    {
      kind: 'match (with a score of -2)',
      save: () =>
        schedule.saveMatchData(
          matchInput({
            title: longText,
            homeTeam: longText,
            guestTeam: longText,
            home1QScore: -2,
            goodPoints: longText,
            badPoints: longText,
            note: longText,
          }),
          DAY,
        ),
      read: async () => {
        const [m] = (await reloaded()).allMatches;
        // The score is checked here because the returned values are all compared with the long
        // text.
        expect(m?.home1QScore).toBe(-2);
        return [m?.title, m?.homeTeam, m?.guestTeam, m?.goodPoints, m?.badPoints, m?.note];
      },
    },
    {
      kind: 'player',
      // Players are fetched again into the same view model, since reloaded() loads the schedule
      // alone.
      save: async () => {
        await roster.savePlayerData(
          playerInput({ name: longText, position: longText, note: longText }),
        );
        await roster.fetchPlayers();
      },
      read: async () => {
        const [p] = roster.players;
        return [p?.name, p?.position, p?.note];
      },
    },
  ])('a $kind is stored and read back unchanged', async ({ save, read }) => {
    await save();
    const texts = await read();
    // Without this an empty list would pass, as the loop below would compare nothing.
    expect(texts.length).toBeGreaterThan(0);
    // Comparing to a boolean keeps a failure from printing two texts of 100,000 characters.
    for (const text of texts) expect(text === longText).toBe(true);
    expect([schedule.isSaving, schedule.isProcessing, roster.isSaving]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('inputs that are refused, with nothing stored and no flag left up', () => {
  it.each([
    {
      input: 'a match whose texts are too long for one stored entry',
      // Three texts of 300,000 units make 900,000 in one match, against the 600,000 of the match
      // above that is stored.
      run: () =>
        schedule.saveMatchData(
          matchInput({
            title: longText.repeat(3),
            homeTeam: longText.repeat(3),
            guestTeam: longText.repeat(3),
          }),
          DAY,
        ),
      refused: (error: unknown) => isTooLongToStore(error),
    },
    {
      input: 'a score pasted as "1e3"',
      // The form's check refuses it; its conversion refuses it too, before the save is called.
      run: async () => {
        expect(isValidScoreText('1e3')).toBe(false);
        // The throw happens inside an async function, so it reaches the test as a rejection, just
        // like a refusal from the save itself.
        const home1QScore = scoreToSave('1e3');
        return schedule.saveMatchData(
          matchInput({ title: 'Cup', homeTeam: 'Hawks', guestTeam: 'Owls', home1QScore }),
          DAY,
        );
      },
      refused: (error: unknown) => error instanceof NumberTextError,
    },
  ])('$input', async ({ run, refused }) => {
    // A save that goes through leaves undefined here, so a missing refusal fails the check below
    // instead of passing unnoticed.
    const error = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refused(error)).toBe(true);
    expect(schedule.isSaving).toBe(false);
    // Read through a fresh view model, so a match written in spite of the error would show up.
    expect((await reloaded()).allMatches).toEqual([]);
  });

  // The large photo is a file of 21 bytes that claims 10,000 x 6,000 pixels, which is 60 million.
  // Its refusal as too large therefore rests on the header, not on the file's size, and the
  // stubbed decoder throws for whatever it is given.
  it.each([
    ['a 60-megapixel photo', () => new File([jpegHeader(10_000, 6_000)], 'big.jpg'), true],
    ['an empty file', () => new File([], 'empty.jpg'), false],
    [
      'a PNG renamed .jpg',
      () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.jpg'),
      false,
    ],
  ])(
    '%s gives the form no photo, and the form can tell "too large" from "not a JPEG"',
    async (_input, file, tooLarge) => {
      // Both forms take photos through the shared picker, so each case runs on the schedule and
      // then on the roster, with a new File each time.
      for (const model of [schedule, roster]) {
        picked = file();
        await model.pickImage(PickImageType.GALLERY);
        expect([model.isImageChanged, model.hasImage, model.imageFile]).toEqual([
          false,
          false,
          undefined,
        ]);
        // All three files leave the form without a photo; this flag is what lets the screen name
        // the reason.
        expect(model.photoForm.isPhotoTooLarge).toBe(tooLarge);
        expect(model.isProcessing).toBe(false);
      }
    },
  );
});
