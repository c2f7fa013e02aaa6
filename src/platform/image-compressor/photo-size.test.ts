/*
 * Checks the shrinking arithmetic and the JPEG header reader on plain numbers and hand-built
 * bytes, so no image is ever decoded. The header cases take their input from a helper that
 * assembles a minimal file start.
 */
import { describe, expect, it } from 'vitest';
import { readJpegSize, targetPhotoSize } from './photo-size';

const bounds = { minWidth: 1920, minHeight: 1080 };

describe('targetPhotoSize', () => {
  // The larger side ratio wins: 8000 x 2000 gives 0.24 and 0.54, so 0.54 yields 4320 x 1080. For
  // 2500 x 1000 the short side gives 1.08, which is capped at 1.
  it.each([
    { photo: 'a 4:3 landscape phone photo', width: 4000, height: 3000, out: [1920, 1440] },
    { photo: 'the same photo in portrait', width: 3000, height: 4000, out: [1440, 1920] },
    { photo: 'a 12 MP photo', width: 4032, height: 3024, out: [1920, 1440] },
    { photo: 'a 16:9 landscape photo', width: 3840, height: 2160, out: [1920, 1080] },
    { photo: 'a 16:9 portrait photo', width: 2160, height: 3840, out: [1080, 1920] },
    { photo: 'a panorama, held by its short side', width: 8000, height: 2000, out: [4320, 1080] },
    { photo: 'a small photo, never enlarged', width: 1000, height: 800, out: [1000, 800] },
    { photo: 'a photo at the bounds', width: 1920, height: 1080, out: [1920, 1080] },
    {
      photo: 'a photo with one side already below its bound',
      width: 2500,
      height: 1000,
      out: [2500, 1000],
    },
  ])('$photo ($width x $height) becomes $out', ({ width, height, out }) => {
    const size = targetPhotoSize({ width, height }, bounds);

    expect([size.width, size.height]).toEqual(out);
    // Sides are rounded to whole pixels, so the ratio is compared to two decimals only.
    expect(size.width / size.height).toBeCloseTo(width / height, 2);
  });
});

/** A JPEG header: SOI, an APP0 segment, then a frame header of the given marker and size. */
function jpegHeader(width: number, height: number, frameMarker = 0xc0): Uint8Array {
  const soi = [0xff, 0xd8];
  const app0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
  // High byte first and height before width, as the reader expects at offsets 5 to 8 of the frame:
  // 3024 becomes 0x0b, 0xd0.
  const size = [height >> 8, height & 0xff, width >> 8, width & 0xff];
  const frame = [0xff, frameMarker, 0x00, 0x0b, 0x08, ...size, 0x01, 0x01, 0x11, 0x00];
  return new Uint8Array([...soi, ...app0, ...frame]);
}

describe('readJpegSize', () => {
  // The frame starts at byte 10, after SOI and APP0. Cutting at 14 leaves its marker and length
  // but no size, so the reader returns null.
  it.each([
    {
      header: 'a baseline frame',
      bytes: jpegHeader(4032, 3024),
      size: { width: 4032, height: 3024 },
    },
    {
      header: 'a progressive frame',
      bytes: jpegHeader(9000, 6000, 0xc2),
      size: { width: 9000, height: 6000 },
    },
    {
      header: 'a file cut before its frame',
      bytes: jpegHeader(4032, 3024).slice(0, 14),
      size: null,
    },
    {
      header: 'PNG bytes',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      size: null,
    },
  ])('reads $header as $size', ({ bytes, size }) => {
    expect(readJpegSize(bytes)).toEqual(size);
  });
});
