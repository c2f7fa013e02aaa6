/** How a photo is shrunk before it is stored. */
export interface CompressionSettings {
  /** Output format; only JPEG is written. */
  readonly format: 'jpeg';
  /** Encoder quality on the usual 0 to 100 scale. */
  readonly quality: number;
  /** Size bounds of the downscaling: the photo shrinks until one side just meets its bound. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Whether photo metadata (EXIF) survives; the orientation tag is always applied first. */
  readonly keepExif: boolean;
  /** How many times a failed compression is tried in all. */
  readonly attempts: number;
}

/** The settings every stored photo is shrunk with. */
export const PHOTO_COMPRESSION: CompressionSettings = {
  format: 'jpeg',
  quality: 25,
  minWidth: 1920,
  minHeight: 1080,
  keepExif: false,
  attempts: 5,
};

/** A photo with more pixels than a phone could hold to shrink it; the user can be told so. */
export class PhotoTooLargeError extends Error {
  override readonly name = 'PhotoTooLargeError';
}

/** Shrinks a photo into a JPEG file. */
export interface ImageCompressor {
  /**
   * Writes `source` as a JPEG file named `targetName` with the given settings, the
   * orientation tag applied and never enlarged. Resolves to null when no file could be made
   * (an undecodable image, or every attempt failed); rejects with `PhotoTooLargeError` for a
   * photo above the pixel limit.
   */
  compress(source: Blob, targetName: string, settings: CompressionSettings): Promise<File | null>;
}
