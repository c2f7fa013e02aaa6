/*
 * Exercises `ScheduleRepository` from the form's texts down to the stored documents, with a real
 * `DatabaseManager` on local stores and a real `PhotoPicker` between a fixed camera and
 * compressor. Building a match is tested first without any store, then saving, then photos. The
 * save methods take long positional lists in which neighbours often share a type, so the tests use
 * distinct values to show that each one lands under its own key. Stores are opened anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import {
  FIXTURE_CHANGED,
  FIXTURE_CREATED,
  FIXTURE_DAY,
  FIXTURE_START,
  makeUser,
} from '../../../tests/support/record-fixtures';
import { NumberTextError } from '../../data-model/stored-map';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import type { ImageCompressor } from '../../platform/image-compressor/image-compressor';
import type { ImagePicker } from '../../platform/image-picker/image-picker';
import { PickImageType } from '../../utils/constants';
import { DatabaseManager } from '../db/database-manager';
import { PhotoPicker } from './photo-picker';
import { _convertToMatch, ScheduleRepository } from './schedule-repository';

/**
 * Four bytes are enough, since `PhotoPicker` looks only at the first three to recognise a JPEG.
 */
const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' });

/** A camera that always hands over the same JPEG, and a compressor that renames it. */
const camera: ImagePicker = { pick: async () => jpeg('image_1.jpeg') };
const compressor: ImageCompressor = {
  // The bytes stay as they are and the settings are ignored; the target name is the one
  // `PhotoPicker` derived from the picked file.
  compress: async (source, targetName) => new File([source], targetName, { type: 'image/jpeg' }),
};

const user = makeUser({ userId: 'user-a' });
let stores: LocalStores;
let documents: DexieDocumentStore;
let files: DexieFileStore;
let repository: ScheduleRepository;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  files = stores.files;
  repository = new ScheduleRepository(
    new DatabaseManager(documents, files),
    new PhotoPicker(camera, compressor),
  );
});

// Returns what `dispose` gives back, so Vitest waits for it if it is a promise.
afterEach(() => stores.dispose());

/** A match whose eight score texts are the given ones, home 1 to 4 then guest 1 to 4. */
function matchWithScores(texts: readonly string[]) {
  // Missing texts default to '', the same as a field left empty in the form, so a row may list
  // just the scores it cares about.
  const [h1 = '', h2 = '', h3 = '', h4 = '', g1 = '', g2 = '', g3 = '', g4 = ''] = texts;
  return _convertToMatch(
    'match-1',
    'Cup',
    'Hawks',
    'Owls',
    h1,
    h2,
    h3,
    h4,
    g1,
    g2,
    g3,
    g4,
    '',
    '',
    '',
    undefined,
    undefined,
    FIXTURE_DAY,
    undefined,
    undefined,
    FIXTURE_CREATED,
    FIXTURE_CHANGED,
  );
}

describe('building a match from the form texts', () => {
  // Zero must stay a score and not turn into an absent one, and "07" must read as 7. In the first
  // row all eight numbers differ, so two swapped quarters would show.
  it.each([
    [
      'all scores entered',
      ['10', '12', '8', '15', '9', '14', '11', '7'],
      [10, 12, 8, 15, 9, 14, 11, 7],
    ],
    [
      'only the first two home quarters',
      ['10', '12'],
      [10, 12, undefined, undefined, undefined, undefined, undefined, undefined],
    ],
    [
      'a zero and a leading zero',
      ['0', '07', '', '', '', '', '', '100'],
      [0, 7, undefined, undefined, undefined, undefined, undefined, 100],
    ],
    ['nothing entered', [], Array.from({ length: 8 }, () => undefined)],
  ])('%s', (_what, texts, expected) => {
    const match = matchWithScores(texts);
    // Read in the same order as the texts go in: home 1 to 4, then guest 1 to 4.
    expect([
      match.home1QScore,
      match.home2QScore,
      match.home3QScore,
      match.home4QScore,
      match.guest1QScore,
      match.guest2QScore,
      match.guest3QScore,
      match.guest4QScore,
    ]).toEqual(expected);
    expect(match).toMatchObject({ dataType: 1, isCheck: false });
  });

  // Only the empty text counts as absent; a single space is rejected like any other text that is
  // not a whole number. The bad text sits in the second home quarter, behind a valid "1".
  it.each(['x', '1.5', '-', ' '])('the score text "%s" cannot be built into a match', (text) => {
    expect(() => matchWithScores(['1', text])).toThrow(NumberTextError);
  });
});

describe('saving entries', () => {
  // An absent time has two forms: null in the document and undefined in the `Plan` read back. Both
  // are checked, because the conversion happens once in each direction.
  it('a plan saved without start and end time stores null and reads back without them', async () => {
    await repository.savePlanData(
      user,
      'plan-1',
      'Meeting',
      'Room 2',
      FIXTURE_DAY,
      undefined,
      undefined,
      FIXTURE_CREATED,
      FIXTURE_CHANGED,
    );
    const stored = await documents.get('users/user-a/plan/plan-1');
    expect(stored?.data).toMatchObject({ firstTime: null, lastTime: null, dataType: 3 });
    const [plan] = await repository.fetchPlan(user);
    expect(plan).toMatchObject({
      title: 'Meeting',
      firstTime: undefined,
      lastTime: undefined,
      isCheck: false,
    });
  });

  // The eight score texts follow the two team names, so "10" and "12" are the first two home
  // quarters and the six empty texts after them become null.
  it('a match saved with two home quarters stores the other six scores as null', async () => {
    await repository.saveMatchData(
      user,
      'match-1',
      'Cup',
      'Hawks',
      'Owls',
      '10',
      '12',
      '',
      '',
      '',
      '',
      '',
      '',
      'Pace',
      'Fouls',
      'Won',
      'local-file:photo-1',
      'photo-1',
      FIXTURE_DAY,
      FIXTURE_START,
      undefined,
      FIXTURE_CREATED,
      FIXTURE_CHANGED,
    );
    const stored = await documents.get('users/user-a/match/match-1');
    expect(stored?.data).toMatchObject({
      home1QScore: 10,
      home2QScore: 12,
      home3QScore: null,
      home4QScore: null,
      guest1QScore: null,
      guest2QScore: null,
      guest3QScore: null,
      guest4QScore: null,
      // saveMatchData takes the address before the object name
      imageUrl: 'local-file:photo-1',
      imageStoragePath: 'photo-1',
    });
  });

  // The first score is the digit 1 followed by a capital letter O, not ten. `_convertToMatch`
  // throws on it before `insertMatchData` is reached, and since `saveMatchData` is async the
  // caller sees a rejection, not a synchronous throw.
  it('a match with an unreadable score text is not written', async () => {
    await expect(
      repository.saveMatchData(
        user,
        'match-1',
        'Cup',
        'Hawks',
        'Owls',
        '1O',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        undefined,
        undefined,
        FIXTURE_DAY,
        undefined,
        undefined,
        FIXTURE_CREATED,
        FIXTURE_CHANGED,
      ),
    ).rejects.toThrow(NumberTextError);
    // Reading the matches back shows that no partly filled record was left behind.
    expect(await repository.fetchMatch(user)).toEqual([]);
  });

  // `savePracticeData` takes the object name before the address, the reverse of `saveMatchData`.
  // Swapping them would still compile, as both are `string | undefined`, so the values are told
  // apart by their text.
  it('a practice keeps its photo values under the right keys', async () => {
    await repository.savePracticeData(
      user,
      'practice-1',
      'Evening',
      'Gym',
      'Drills',
      'Speed',
      'Notes',
      'photo-2',
      'local-file:photo-2',
      FIXTURE_DAY,
      FIXTURE_START,
      undefined,
      FIXTURE_CREATED,
      FIXTURE_CHANGED,
    );
    const [practice] = await repository.fetchPractice(user);
    expect(practice).toMatchObject({
      venue: 'Gym',
      practice: 'Drills',
      goal: 'Speed',
      imageStoragePath: 'photo-2',
      imageUrl: 'local-file:photo-2',
    });
  });
});

describe('photos', () => {
  // The camera hands over `image_1.jpeg`; "_out" goes in before the last ".jp", which keeps the
  // longer extension whole.
  it('a picked photo is shrunk into its _out copy', async () => {
    expect((await repository.pickImage(PickImageType.CAMERA))?.name).toBe('image_1_out.jpeg');
  });

  it('an uploaded photo belongs to the signed-in user and can be deleted again', async () => {
    const address = await repository.uploadImageToStorage(jpeg('a_out.jpg'), 'photo-3', user);
    expect(address).toBe(await files.getDownloadUrl('photo-3'));
    // The owner is the `userId` taken from the `User` passed as the last argument.
    expect((await files.metadataOf('photo-3')).ownerId).toBe('user-a');
    // The deletion has to be awaited, or the lookup below could still find the photo.
    await repository.deleteImage('photo-3');
    // Matched by the error's `kind`, so a rejection for another reason would not pass as a deleted
    // photo.
    await expect(files.getDownloadUrl('photo-3')).rejects.toMatchObject({ kind: 'not-found' });
  });
});
