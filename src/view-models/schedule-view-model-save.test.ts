import { validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import type { Entry } from '../data-model/entry';
import {
  makeMatch,
  makePractice,
  makeUser,
  matchInput,
  noteInput,
  planInput,
  practiceInput,
} from '../../tests/support/record-fixtures';
import { NumberTextError } from '../data-model/stored-map';
import { scoreToSave } from '../view/entry/page/score-text';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import type { FileStore, UploadMetadata } from '../platform/file-store/file-store';
import type { ImagePicker } from '../platform/image-picker/image-picker';
import { PickImageType } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { ScheduleViewModel } from './schedule-view-model';

/** The real file store, noting every object name uploaded. */
class TestFiles implements FileStore {
  uploads: string[] = [];
  constructor(private readonly inner: FileStore) {}
  upload = (name: string, blob: Blob, metadata: UploadMetadata) => {
    this.uploads.push(name);
    return this.inner.upload(name, blob, metadata);
  };
  getDownloadUrl = (name: string) => this.inner.getDownloadUrl(name);
  delete = (name: string) => this.inner.delete(name);
  download = (address: string) => this.inner.download(address);
  displayUrl = (address: string) => this.inner.displayUrl(address);
}

function idOf(entry: Entry): string {
  switch (entry.dataType) {
    case 0:
      return entry.practiceId;
    case 1:
      return entry.matchId;
    case 2:
      return entry.noteId;
    case 3:
      return entry.planId;
  }
}

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/** A camera that hands over a JPEG unless told the user cancelled. */
let cancelPick = false;
const camera: ImagePicker = {
  pick: async () => (cancelPick ? null : new File([jpegBytes], 'image_1.jpg')),
};
const renamingCompressor = {
  compress: async (source: Blob, targetName: string) =>
    new File([source], targetName, { type: 'image/jpeg' }),
};

const user = makeUser({ userId: 'user-a' });
const may = (day: number, hours = 0) => new Date(2024, 4, day, hours);

let stores: LocalStores;
let documents: DexieDocumentStore;
let files: DexieFileStore;
let watchedFiles: TestFiles;
let store: FaultyDocumentStore;
let db: DatabaseManager;
let vm: ScheduleViewModel;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  files = stores.files;
  store = new FaultyDocumentStore(documents);
  watchedFiles = new TestFiles(files);
  db = new DatabaseManager(store, watchedFiles);
  vm = new ScheduleViewModel(
    new ScheduleRepository(db, new PhotoPicker(camera, renamingCompressor)),
    new SignedInUser(user),
  );
  cancelPick = false;
});

afterEach(() => stores.dispose());

function watchFlags(model: ScheduleViewModel): string[] {
  const seen: string[] = [];
  model.addListener(() => seen.push(`processing ${model.isProcessing}, saving ${model.isSaving}`));
  return seen;
}

async function photoExists(storagePath: string | undefined): Promise<boolean> {
  if (!storagePath) return false;
  return files.getDownloadUrl(storagePath).then(
    () => true,
    () => false,
  );
}

const stored = async (path: string) => (await documents.get(`users/user-a/${path}`))?.data;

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

describe('the photo of an updated practice', () => {
  /** A stored practice with a photo, opened in an edit form as the forms do. */
  async function editPracticeWithPhoto() {
    const oldPath = 'old-photo';
    const imageUrl = await db.uploadImageToStorage(
      new File([jpegBytes], 'old.jpg', { type: 'image/jpeg' }),
      oldPath,
      user.userId,
    );
    const practice = makePractice({ imageUrl, imageStoragePath: oldPath, date: may(3) });
    await db.insertPracticeData(practice, user.userId);
    await vm.fetchSchedule();
    const shared = vm.allPractices[0];
    if (!shared) throw new Error('no practice');
    await vm.removeImage();
    await vm.setImage(imageUrl);
    return { practice: shared, oldPath, imageUrl };
  }

  const update = (practice: ReturnType<typeof makePractice>) =>
    vm.updatePracticeData(
      practice,
      practiceInput({
        title: 'Evening',
        venue: 'Gym',
        practice: 'Drills',
        goal: 'Goal',
        note: 'Note',
      }),
    );

  it('untouched keeps the same address and object and uploads nothing', async () => {
    const { practice, oldPath, imageUrl } = await editPracticeWithPhoto();

    await update(practice);

    expect(practice).toMatchObject({ imageUrl, imageStoragePath: oldPath, title: 'Evening' });
    expect(await photoExists(oldPath)).toBe(true);
    expect(watchedFiles.uploads).toEqual([oldPath]);
    expect(await stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageUrl,
      imageStoragePath: oldPath,
    });
  });

  it('replaced uploads a new object, points the record at it and deletes the old one', async () => {
    const { practice, oldPath } = await editPracticeWithPhoto();
    await vm.pickImage(PickImageType.CAMERA);

    await update(practice);

    const newPath = practice.imageStoragePath;
    expect(newPath).not.toBe(oldPath);
    expect(await photoExists(newPath)).toBe(true);
    await db.resumePhotoDeletions();
    expect(await photoExists(oldPath)).toBe(false);
    expect(await stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageStoragePath: newPath,
      imageUrl: practice.imageUrl,
    });
  });

  it('a cancelled pick removes the stored photo on saving', async () => {
    const { practice, oldPath } = await editPracticeWithPhoto();
    cancelPick = true;
    await vm.pickImage(PickImageType.CAMERA);

    await update(practice);

    expect(practice).toMatchObject({ imageUrl: undefined, imageStoragePath: undefined });
    expect(await stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageUrl: null,
      imageStoragePath: null,
    });
    await db.resumePhotoDeletions();
    expect(await photoExists(oldPath)).toBe(false);
  });

  it('a replacement whose update is refused keeps the old photo and drops the new upload', async () => {
    const { practice, oldPath, imageUrl } = await editPracticeWithPhoto();
    await vm.pickImage(PickImageType.CAMERA);
    store.failing.add('update');

    await expect(update(practice)).rejects.toBeInstanceOf(StoreError);

    expect(practice).toMatchObject({ imageUrl, imageStoragePath: oldPath });
    expect(await stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageStoragePath: oldPath,
    });
    expect(await photoExists(oldPath)).toBe(true);
    const newUpload = watchedFiles.uploads.at(-1);
    expect(newUpload).not.toBe(oldPath);
    await db.resumePhotoDeletions();
    expect(await photoExists(newUpload)).toBe(false);
    expect(vm.isSaving).toBe(false);
  });

  it('a photo that could not be fetched for the form is kept when the form saves', async () => {
    const { practice, oldPath, imageUrl } = await editPracticeWithPhoto();
    await vm.removeImage();
    await files.delete(oldPath);
    await expect(vm.setImage(imageUrl)).rejects.toBeInstanceOf(StoreError);

    await update(practice);

    expect(practice).toMatchObject({ imageUrl, imageStoragePath: oldPath, title: 'Evening' });
  });
});

describe('the form photo', () => {
  it('a picked photo marks the form changed and shows it', async () => {
    await vm.pickImage(PickImageType.GALLERY);

    expect(vm).toMatchObject({ isImageChanged: true, hasImage: true, isProcessing: false });
    expect(vm.imageFile?.name).toBe('image_1_out.jpg');
  });

  it('a cancelled pick drops the photo the form showed', async () => {
    await vm.pickImage(PickImageType.GALLERY);
    cancelPick = true;

    await vm.pickImage(PickImageType.CAMERA);

    expect(vm).toMatchObject({ isImageChanged: false, hasImage: false, imageFile: undefined });
  });

  it('removing drops the photo and the changed mark', async () => {
    await vm.pickImage(PickImageType.GALLERY);
    const flags = watchFlags(vm);

    await vm.removeImage();

    expect(vm).toMatchObject({ isImageChanged: false, hasImage: false, imageFile: undefined });
    expect(flags).toEqual(['processing true, saving false', 'processing false, saving false']);
  });

  it('a fetched stored photo holds the same bytes as n.png and is not marked changed', async () => {
    const address = await db.uploadImageToStorage(
      new File([jpegBytes], 'a.jpg', { type: 'image/jpeg' }),
      'photo-1',
      user.userId,
    );

    await vm.setImage(address);

    expect(vm).toMatchObject({ hasImage: true, isImageChanged: false, isProcessing: false });
    expect(vm.imageFile?.name).toMatch(/^(\d|[1-9]\d)\.png$/);
    expect(new Uint8Array((await vm.imageFile?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      jpegBytes,
    );
  });

  it('a fetch that fails leaves no photo, lowers isProcessing and rejects', async () => {
    await vm.pickImage(PickImageType.GALLERY);

    await expect(vm.setImage('local-file:missing')).rejects.toBeInstanceOf(StoreError);

    expect(vm).toMatchObject({ hasImage: false, imageFile: undefined, isProcessing: false });
  });
});
