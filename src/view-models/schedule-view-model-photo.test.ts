/*
 * Follows a photo from the edit form to the file store and the practice record, against a real
 * local store and a fake camera. The first suite opens a stored practice with a photo, changes or
 * keeps the photo, saves, and checks the record, the stored document and the photo objects
 * together. The second looks at the form's own state: the picked file, the changed mark and the
 * busy flag. Old photos are looked up after resumePhotoDeletions has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { makePractice, practiceInput } from '../../tests/support/record-fixtures';
import { StoreError } from '../platform/document-store/document-store';
import { PickImageType } from '../utils/constants';
import {
  camera,
  jpegBytes,
  may,
  photoScheduleBedEach,
  user,
  watchFlags,
} from './schedule-view-model-photo.test-bed';

/**
 * Stays an empty object until beforeEach fills it, so its members must be read inside a test and
 * not unpacked here.
 */
const bed = photoScheduleBedEach();

describe('the photo of an updated practice', () => {
  /** A stored practice with a photo, opened in an edit form as the forms do. */
  async function editPracticeWithPhoto() {
    const oldPath = 'old-photo';
    // Uploads a real object so that the address can be fetched. This also makes old-photo the
    // first name in the uploads list.
    const imageUrl = await bed.db.uploadImageToStorage(
      new File([jpegBytes], 'old.jpg', { type: 'image/jpeg' }),
      oldPath,
      user.userId,
    );
    const practice = makePractice({ imageUrl, imageStoragePath: oldPath, date: may(3) });
    await bed.db.insertPracticeData(practice, user.userId);
    await bed.vm.fetchSchedule();
    // Taken from the view model's list, since the update should change the record that list holds.
    const shared = bed.vm.allPractices[0];
    if (!shared) throw new Error('no practice');
    // Clears what the form held before the stored photo is fetched into it. The order matters: the
    // other way round the form would end up empty.
    await bed.vm.removeImage();
    await bed.vm.setImage(imageUrl);
    return { practice: shared, oldPath, imageUrl };
  }

  const update = (practice: ReturnType<typeof makePractice>) =>
    bed.vm.updatePracticeData(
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
    expect(await bed.photoExists(oldPath)).toBe(true);
    // The one name comes from the setup, so the save itself uploaded nothing.
    expect(bed.watchedFiles.uploads).toEqual([oldPath]);
    expect(await bed.stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageUrl,
      imageStoragePath: oldPath,
    });
  });

  it('replaced uploads a new object, points the record at it and deletes the old one', async () => {
    const { practice, oldPath } = await editPracticeWithPhoto();
    await bed.vm.pickImage(PickImageType.CAMERA);

    await update(practice);

    const newPath = practice.imageStoragePath;
    expect(newPath).not.toBe(oldPath);
    expect(await bed.photoExists(newPath)).toBe(true);
    // The update may leave the deletion of the old object pending, so this is awaited before the
    // object is looked up.
    await bed.db.resumePhotoDeletions();
    expect(await bed.photoExists(oldPath)).toBe(false);
    expect(await bed.stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageStoragePath: newPath,
      imageUrl: practice.imageUrl,
    });
  });

  it('a cancelled pick removes the stored photo on saving', async () => {
    const { practice, oldPath } = await editPracticeWithPhoto();
    // The camera is shared by all tests of the file; building the next bed sets this back to
    // false.
    camera.cancelPick = true;
    await bed.vm.pickImage(PickImageType.CAMERA);

    await update(practice);

    expect(practice).toMatchObject({ imageUrl: undefined, imageStoragePath: undefined });
    // The cleared fields are undefined in memory but stored as null.
    expect(await bed.stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageUrl: null,
      imageStoragePath: null,
    });
    await bed.db.resumePhotoDeletions();
    expect(await bed.photoExists(oldPath)).toBe(false);
  });

  it('a replacement whose update is refused keeps the old photo and drops the new upload', async () => {
    const { practice, oldPath, imageUrl } = await editPracticeWithPhoto();
    await bed.vm.pickImage(PickImageType.CAMERA);
    // Refuses updates alone, so the new photo is already uploaded when the save fails.
    bed.store.failing.add('update');

    await expect(update(practice)).rejects.toBeInstanceOf(StoreError);

    expect(practice).toMatchObject({ imageUrl, imageStoragePath: oldPath });
    expect(await bed.stored(`practice/${practice.practiceId}`)).toMatchObject({
      imageStoragePath: oldPath,
    });
    expect(await bed.photoExists(oldPath)).toBe(true);
    // The list is now the old photo followed by the replacement. The check that the last name
    // differs proves an upload took place, so its absence below means it was deleted.
    const newUpload = bed.watchedFiles.uploads.at(-1);
    expect(newUpload).not.toBe(oldPath);
    await bed.db.resumePhotoDeletions();
    expect(await bed.photoExists(newUpload)).toBe(false);
    expect(bed.vm.isSaving).toBe(false);
  });

  it('a photo that could not be fetched for the form is kept when the form saves', async () => {
    const { practice, oldPath, imageUrl } = await editPracticeWithPhoto();
    // Empties the form, then deletes the object behind the record, so the fetch fails and the form
    // has no photo to show. Unlike after a cancelled pick, saving must not take this for a
    // removal.
    await bed.vm.removeImage();
    await bed.files.delete(oldPath);
    await expect(bed.vm.setImage(imageUrl)).rejects.toBeInstanceOf(StoreError);

    await update(practice);

    expect(practice).toMatchObject({ imageUrl, imageStoragePath: oldPath, title: 'Evening' });
  });
});

describe('the form photo', () => {
  it('a picked photo marks the form changed and shows it', async () => {
    await bed.vm.pickImage(PickImageType.GALLERY);

    expect(bed.vm).toMatchObject({ isImageChanged: true, hasImage: true, isProcessing: false });
    // The picked image_1.jpg gets this name from the picker's target name, which the test
    // compressor gives to the file.
    expect(bed.vm.imageFile?.name).toBe('image_1_out.jpg');
  });

  it('a cancelled pick drops the photo the form showed', async () => {
    await bed.vm.pickImage(PickImageType.GALLERY);
    camera.cancelPick = true;

    await bed.vm.pickImage(PickImageType.CAMERA);

    expect(bed.vm).toMatchObject({ isImageChanged: false, hasImage: false, imageFile: undefined });
  });

  it('removing drops the photo and the changed mark', async () => {
    await bed.vm.pickImage(PickImageType.GALLERY);
    // Starts listening after the pick, so the list holds just the two notices of the removal:
    // busy, then idle.
    const flags = watchFlags(bed.vm);

    await bed.vm.removeImage();

    expect(bed.vm).toMatchObject({ isImageChanged: false, hasImage: false, imageFile: undefined });
    expect(flags).toEqual(['processing true, saving false', 'processing false, saving false']);
  });

  it('a fetched stored photo holds the same bytes as n.png and is not marked changed', async () => {
    const address = await bed.db.uploadImageToStorage(
      new File([jpegBytes], 'a.jpg', { type: 'image/jpeg' }),
      'photo-1',
      user.userId,
    );

    await bed.vm.setImage(address);

    expect(bed.vm).toMatchObject({ hasImage: true, isImageChanged: false, isProcessing: false });
    // Accepts 0.png to 99.png without a leading zero: 7.png and 42.png match, 07.png does not.
    expect(bed.vm.imageFile?.name).toMatch(/^(\d|[1-9]\d)\.png$/);
    // A missing file becomes an empty buffer, so the comparison fails on the bytes.
    expect(new Uint8Array((await bed.vm.imageFile?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      jpegBytes,
    );
  });

  it('a fetch that fails leaves no photo, lowers isProcessing and rejects', async () => {
    // Puts a photo in the form first, to show that a failed fetch also clears what was there.
    await bed.vm.pickImage(PickImageType.GALLERY);

    await expect(bed.vm.setImage('local-file:missing')).rejects.toBeInstanceOf(StoreError);

    expect(bed.vm).toMatchObject({ hasImage: false, imageFile: undefined, isProcessing: false });
  });
});
