import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePractice, practiceInput } from '../../tests/support/record-fixtures';
import type { DatabaseManager } from '../models/db/database-manager';
import type { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { StoreError } from '../platform/document-store/document-store';
import type { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import type { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { PickImageType } from '../utils/constants';
import type { ScheduleViewModel } from './schedule-view-model';
import {
  camera,
  jpegBytes,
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
    camera.cancelPick = true;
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
    camera.cancelPick = true;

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
