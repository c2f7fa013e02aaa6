import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import {
  FIXTURE_CHANGED,
  FIXTURE_CREATED,
  FIXTURE_DAY,
  FIXTURE_START,
  makeUser,
  matchInput,
  practiceInput,
} from '../../../tests/support/record-fixtures';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import type { DexieFileStore } from '../../platform/file-store/dexie-file-store';
import type { ImageCompressor } from '../../platform/image-compressor/image-compressor';
import type { ImagePicker } from '../../platform/image-picker/image-picker';
import { PickImageType } from '../../utils/constants';
import { DatabaseManager } from '../db/database-manager';
import { PhotoPicker } from './photo-picker';
import { ScheduleRepository } from './schedule-repository';

/**
 * The first three bytes are what `PhotoPicker` checks before it shrinks a photo; without them, or
 * without ".jp" in the name, picking would yield undefined.
 */
const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' });

/** A camera that always hands over the same JPEG, and a compressor that renames it. */
const camera: ImagePicker = { pick: async () => jpeg('image_1.jpeg') };
const compressor: ImageCompressor = {
  // The bytes pass through unchanged and the compression settings are ignored. Using `targetName`
  // lets a test see the name that `PhotoPicker` worked out.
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

// The arrow returns what `dispose` returns, so Vitest waits for it if it is a promise.
afterEach(() => stores.dispose());

describe('saving entries', () => {
  it('a plan saved without start and end time stores null and reads back without them', async () => {
    await repository.savePlanData(user, {
      planId: 'plan-1',
      title: 'Meeting',
      note: 'Room 2',
      date: FIXTURE_DAY,
      firstTime: undefined,
      lastTime: undefined,
      createAt: FIXTURE_CREATED,
      updateAt: FIXTURE_CHANGED,
    });
    const stored = await documents.get('users/user-a/plan/plan-1');
    // Absent times must be present in the document as null, not left out. `dataType` is not among
    // the fields given above; a plan is stored with 3.
    expect(stored?.data).toMatchObject({ firstTime: null, lastTime: null, dataType: 3 });
    const [plan] = await repository.fetchPlan(user);
    expect(plan).toMatchObject({
      title: 'Meeting',
      firstTime: undefined,
      lastTime: undefined,
      isCheck: false,
    });
  });

  it('a match saved with two home quarters stores the other six scores as null', async () => {
    // The two scores come after the spread, so they win over whatever `matchInput` holds for them.
    const saved = await repository.saveMatchData(user, {
      ...matchInput({ title: 'Cup', homeTeam: 'Hawks', guestTeam: 'Owls', note: 'Won' }),
      home1QScore: 10,
      home2QScore: 12,
      matchId: 'match-1',
      imageUrl: 'local-file:photo-1',
      imageStoragePath: 'photo-1',
      date: FIXTURE_DAY,
      firstTime: FIXTURE_START,
      createAt: FIXTURE_CREATED,
      updateAt: FIXTURE_CHANGED,
    });
    // `saved` is the `Match` the repository built and handed to the store, not one read back, so
    // the stored document is checked separately below.
    expect(saved).toMatchObject({ dataType: 1, isCheck: false });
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
      imageUrl: 'local-file:photo-1',
      imageStoragePath: 'photo-1',
    });
  });

  it('a practice keeps its photo values under the right keys', async () => {
    await repository.savePracticeData(user, {
      ...practiceInput({ title: 'Evening', venue: 'Gym', practice: 'Drills', goal: 'Speed' }),
      note: 'Notes',
      firstTime: FIXTURE_START,
      practiceId: 'practice-1',
      imageStoragePath: 'photo-2',
      imageUrl: 'local-file:photo-2',
      date: FIXTURE_DAY,
      createAt: FIXTURE_CREATED,
      updateAt: FIXTURE_CHANGED,
    });
    const [practice] = await repository.fetchPractice(user);
    // The address is the path with a "local-file:" prefix, so the two values differ and a mix-up
    // of their keys would fail here.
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
  it('a picked photo is shrunk into its _out copy', async () => {
    // In "image_1.jpeg" the last ".jp" is at index 7, so "_out" goes between "image_1" and
    // ".jpeg". An undefined result would fail as well.
    expect((await repository.pickImage(PickImageType.CAMERA))?.name).toBe('image_1_out.jpeg');
  });

  it('an uploaded photo belongs to the signed-in user and can be deleted again', async () => {
    // The photo is stored under "photo-3", the path given here; the checks below find it by that
    // path, not by the file's own name.
    const address = await repository.uploadImageToStorage(jpeg('a_out.jpg'), 'photo-3', user);
    expect(address).toBe(await files.getDownloadUrl('photo-3'));
    expect((await files.metadataOf('photo-3')).ownerId).toBe('user-a');
    await repository.deleteImage('photo-3');
    // The deletion is awaited first, so this lookup meets a store without the object. The error is
    // matched by its `kind`, not by its class or message.
    await expect(files.getDownloadUrl('photo-3')).rejects.toMatchObject({ kind: 'not-found' });
  });
});
