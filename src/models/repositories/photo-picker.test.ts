/*
 * Runs the real `PhotoPicker` between a fake picker and a fake compressor, each set to one outcome
 * through its constructor and recording how it was called. A file has to pass the name check and
 * then the signature check before it reaches the compressor, so an empty `calls` list shows that
 * it was refused earlier. The failures tried here must resolve to undefined instead of rejecting.
 * The last suite checks the naming of fetched photos with a fixed number in place of
 * `Math.random`.
 */
import { describe, expect, it } from 'vitest';
import {
  PHOTO_COMPRESSION,
  type CompressionSettings,
  type ImageCompressor,
} from '../../platform/image-compressor/image-compressor';
import type { ImagePicker } from '../../platform/image-picker/image-picker';
import { PickImageType } from '../../utils/constants';
import { PhotoPicker, fetchedPhotoFile } from './photo-picker';

/**
 * `hasJpegSignature` reads just the first three bytes, FF D8 FF; the rest only gives the file a
 * length and a content to compare.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9];
/**
 * The first byte is 0x89 and not 0xff, so the signature check fails whatever the file is called.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The type is `image/jpeg` whatever the name and bytes are, so a refusal in these tests comes from
 * the name or the bytes, not from the declared type.
 */
const makeFile = (name: string, bytes: number[] = JPEG_BYTES) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

/** Hands out one prepared pick and remembers which source was asked for. */
class FakeImagePicker implements ImagePicker {
  sources: PickImageType[] = [];
  constructor(private readonly outcome: File | null | Error) {}
  async pick(source: PickImageType): Promise<File | null> {
    // Recorded before the outcome is looked at, so a pick that fails still leaves its source
    // behind.
    this.sources.push(source);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

/** Writes a small JPEG under the target name, or fails as told. */
class FakeImageCompressor implements ImageCompressor {
  calls: { source: Blob; targetName: string; settings: CompressionSettings }[] = [];
  constructor(private readonly outcome: 'ok' | 'nothing' | Error = 'ok') {}
  async compress(source: Blob, targetName: string, settings: CompressionSettings) {
    this.calls.push({ source, targetName, settings });
    if (this.outcome instanceof Error) throw this.outcome;
    if (this.outcome === 'nothing') return null;
    // Four bytes instead of twelve, under the name that `PhotoPicker` worked out, so the result's
    // name shows which target was passed.
    return makeFile(targetName, JPEG_BYTES.slice(0, 4));
  }
}

describe('PhotoPicker.compressAndGetFile', () => {
  // The last row pins the search for the last ".jp": in `trip.jpg.jpg` it is found at index 8,
  // which gives `trip.jpg` + `_out` + `.jpg`.
  it.each([
    { name: 'image_1.jpg', target: 'image_1_out.jpg' },
    { name: 'x.jpeg', target: 'x_out.jpeg' },
    { name: 'trip.jpg.jpg', target: 'trip.jpg_out.jpg' },
  ])('shrinks $name into $target', async ({ name, target }) => {
    const compressor = new FakeImageCompressor();
    const photos = new PhotoPicker(new FakeImagePicker(null), compressor);

    const result = await photos.compressAndGetFile(makeFile(name));

    expect(result?.name).toBe(target);
    expect(compressor.calls.map((call) => call.targetName)).toEqual([target]);
    expect(compressor.calls[0]?.settings).toEqual(PHOTO_COMPRESSION);
  });

  // The first three rows fail on the name, since ".JPG", ".png" and ".heic" contain no lower-case
  // ".jp". The last two pass it and fail on the bytes; for the empty file `bytes[0]` is undefined,
  // which is not 0xff.
  it.each([
    { file: 'a name in capitals', name: 'IMG_0001.JPG', bytes: JPEG_BYTES },
    { file: 'a PNG', name: 'shot.png', bytes: PNG_BYTES },
    { file: 'a HEIC photo', name: 'IMG_0002.heic', bytes: JPEG_BYTES },
    { file: 'a PNG renamed to .jpg', name: 'renamed.jpg', bytes: PNG_BYTES },
    { file: 'an empty .jpg', name: 'empty.jpg', bytes: [] },
  ])('refuses $file without asking the compressor', async ({ name, bytes }) => {
    const compressor = new FakeImageCompressor();
    const photos = new PhotoPicker(new FakeImagePicker(null), compressor);

    expect(await photos.compressAndGetFile(makeFile(name, bytes))).toBeUndefined();
    expect(compressor.calls).toEqual([]);
  });

  // The null result takes the `!result` branch and the error takes the catch, with the same
  // outcome. A plain `Error` is needed here, because `PhotoTooLargeError` is thrown on to the
  // caller.
  it.each([
    { outcome: 'nothing' as const, what: 'yields no file' },
    { outcome: new Error('canvas lost'), what: 'fails' },
  ])('yields nothing when the compressor $what', async ({ outcome }) => {
    const photos = new PhotoPicker(new FakeImagePicker(null), new FakeImageCompressor(outcome));

    expect(await photos.compressAndGetFile(makeFile('image_1.jpg'))).toBeUndefined();
  });
});

describe('PhotoPicker.pickImage', () => {
  it.each([
    { source: PickImageType.CAMERA, label: 'the camera' },
    { source: PickImageType.GALLERY, label: 'the gallery' },
  ])('opens $label and returns the shrunk photo', async ({ source }) => {
    const picker = new FakeImagePicker(makeFile('image_1.jpg'));
    const photos = new PhotoPicker(picker, new FakeImageCompressor());

    const result = await photos.pickImage(source);

    expect(picker.sources).toEqual([source]);
    expect(result?.name).toBe('image_1_out.jpg');
  });

  // Each row stops at a different place: null returns before any shrinking, the error lands in the
  // catch of `pickImage`, and the name in capitals is refused inside `compressAndGetFile`.
  it.each([
    { outcome: null, what: 'the user cancels' },
    { outcome: new Error('camera permission denied'), what: 'the picker fails' },
    { outcome: makeFile('IMG_0001.JPG'), what: 'the photo is not a .jpg or .jpeg' },
  ])('yields nothing when $what', async ({ outcome }) => {
    const photos = new PhotoPicker(new FakeImagePicker(outcome), new FakeImageCompressor());

    expect(await photos.pickImage(PickImageType.CAMERA)).toBeUndefined();
  });

  // `compressAndGetFile` catches this error itself, so `pickImage` just passes on its undefined.
  it('yields nothing when the compressor fails on the picked photo', async () => {
    const photos = new PhotoPicker(
      new FakeImagePicker(makeFile('image_1.jpg')),
      new FakeImageCompressor(new Error('out of memory')),
    );

    expect(await photos.pickImage(PickImageType.GALLERY)).toBeUndefined();
  });
});

describe('fetchedPhotoFile', () => {
  // The number is `floor(random * 100)`: 0.5 gives 50, and 0.9999 gives floor(99.99) = 99, the
  // highest name possible.
  it.each([
    { random: 0, name: '0.png' },
    { random: 0.5, name: '50.png' },
    { random: 0.9999, name: '99.png' },
  ])('names the fetched photo $name and keeps its bytes', async ({ random, name }) => {
    const file = fetchedPhotoFile(
      new Blob([new Uint8Array(JPEG_BYTES)], { type: 'image/jpeg' }),
      () => random,
    );

    expect(file.name).toBe(name);
    // The type is taken from the blob and not from the ".png" name.
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(JPEG_BYTES);
  });
});
