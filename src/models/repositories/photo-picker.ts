import {
  PHOTO_COMPRESSION,
  PhotoTooLargeError,
  type ImageCompressor,
} from '../../platform/image-compressor/image-compressor';
import type { ImagePicker, RestoredPhoto } from '../../platform/image-picker/image-picker';
import { logger } from '../../shared/logger';
import type { PickImageType } from '../../utils/constants';

/**
 * Where the shrunk copy of a picked photo goes: "_out" inserted before the last ".jp"
 * (case-sensitive, so only names in .jpg or .jpeg qualify). Null when the name has no ".jp".
 */
function compressedTargetName(path: string): string | null {
  const at = path.lastIndexOf('.jp');
  if (at < 0) return null;
  return `${path.slice(0, at)}_out${path.slice(at)}`;
}

/** Whether the bytes open like a JPEG file (the SOI marker and the next marker's FF). */
function hasJpegSignature(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * A stored photo fetched into a form for editing: its bytes unchanged under a name made of a
 * whole number from 0 to 99 and ".png" (the name does not tell the actual format).
 */
export function fetchedPhotoFile(bytes: Blob, random: () => number = Math.random): File {
  const n = Math.min(99, Math.floor(random() * 100));
  return new File([bytes], `${n}.png`, { type: bytes.type });
}

/**
 * The photo road shared by `ScheduleRepository` and `PlayerRepository`: pick from the camera or
 * the gallery, then shrink into a JPEG file. Every failure is logged and yields no file, but
 * for a photo above the pixel limit, which rejects with `PhotoTooLargeError`, so the form can
 * give the true reason.
 */
export class PhotoPicker {
  constructor(
    private readonly picker: ImagePicker,
    private readonly compressor: ImageCompressor,
  ) {}

  /**
   * Lets the user take (`CAMERA`) or choose (`GALLERY`) a photo and shrinks it. Undefined when
   * the user cancelled, the photo is not a JPEG file, or anything failed; rejects with
   * `PhotoTooLargeError` for a photo above the pixel limit. `purpose` names the form the photo
   * is for, should the app be ended while the camera runs.
   */
  async pickImage(type: PickImageType, purpose?: string): Promise<File | undefined> {
    try {
      const picked = await this.picker.pick(type, purpose);
      if (!picked) {
        logger.debug('pickImage: cancelled');
        return undefined;
      }
      return await this.compressAndGetFile(picked);
    } catch (error) {
      if (error instanceof PhotoTooLargeError) throw error;
      logger.warn('pickImage failed', error);
      return undefined;
    }
  }

  /**
   * Calls `listener` with a photo the camera brought back after the app was ended, shrunk as a
   * picked one, and what it was for; one that cannot be shrunk is dropped. Returns the function
   * that stops it.
   */
  onRestoredPhoto(listener: (photo: RestoredPhoto) => void): () => void {
    return (
      this.picker.onRestoredPhoto?.((photo) => {
        void this.compressAndGetFile(photo.file).then(
          (file) => file && listener({ file, purpose: photo.purpose }),
          (error: unknown) => logger.warn('the restored photo was dropped', error),
        );
      }) ?? (() => undefined)
    );
  }

  /**
   * Shrinks a JPEG photo into a file named like it with "_out" before its extension
   * (image_1.jpg -> image_1_out.jpg). Undefined when the name has no ".jp", the bytes are not a
   * JPEG, or the compressor yields nothing; rejects with `PhotoTooLargeError` for a photo above
   * the pixel limit.
   */
  async compressAndGetFile(file: File): Promise<File | undefined> {
    try {
      // A web File carries no absolute path; its name stands in for it.
      const target = compressedTargetName(file.name);
      if (target === null) {
        logger.debug('compressAndGetFile: not a .jpg/.jpeg name', file.name);
        return undefined;
      }
      // The name alone is not proof: a renamed PNG or an empty file must not become a photo.
      const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
      if (!hasJpegSignature(head)) {
        logger.debug('compressAndGetFile: not JPEG bytes', file.name);
        return undefined;
      }
      const result = await this.compressor.compress(file, target, PHOTO_COMPRESSION);
      if (!result) {
        logger.warn('compressAndGetFile: the compressor yielded no file', file.name);
        return undefined;
      }
      logger.debug('compressAndGetFile', file.name, file.size, '->', result.name, result.size);
      return result;
    } catch (error) {
      if (error instanceof PhotoTooLargeError) throw error;
      logger.warn('compressAndGetFile failed', error);
      return undefined;
    }
  }
}
