/** Width and height in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** Photos above this are refused rather than decoded: a phone could not hold their pixels. */
export const MAX_PHOTO_PIXELS = 50_000_000;

/**
 * The size a photo is shrunk to. The bounds name a landscape frame (1920 x 1080); they apply to
 * the photo's long and short sides, so a portrait photo ends up as the landscape one turned.
 * One factor for both sides keeps the aspect ratio; the factor is the larger of the two side
 * ratios, so the photo shrinks only until one side just meets its bound and neither side goes
 * below it; capped at 1, so a photo is never enlarged.
 */
export function targetPhotoSize(
  source: PixelSize,
  bounds: { minWidth: number; minHeight: number },
): PixelSize {
  const long = Math.max(source.width, source.height);
  const short = Math.min(source.width, source.height);
  const boundLong = Math.max(bounds.minWidth, bounds.minHeight);
  const boundShort = Math.min(bounds.minWidth, bounds.minHeight);
  const scale = Math.min(1, Math.max(boundLong / long, boundShort / short));
  if (scale === 1) return { width: source.width, height: source.height };
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

// Start-of-frame markers carry the frame size; C4 (DHT), C8 (JPG) and CC (DAC) share the range.
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * The frame size written in a JPEG file's header (before any EXIF orientation), read without
 * decoding the image. Null when the bytes are no JPEG or end before the frame header.
 */
export function readJpegSize(bytes: Uint8Array): PixelSize | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 8 >= bytes.length) return null;
      const height = ((bytes[at + 5] ?? 0) << 8) | (bytes[at + 6] ?? 0);
      const width = ((bytes[at + 7] ?? 0) << 8) | (bytes[at + 8] ?? 0);
      return { width, height };
    }
    at += 2 + length;
  }
  return null;
}
