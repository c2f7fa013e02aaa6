import type { PickImageType } from '../../utils/constants';

/** The platform's image picker: the camera or the photo gallery. */
export interface ImagePicker {
  /**
   * Lets the user take a photo (`CAMERA`, rear camera) or choose one (`GALLERY`).
   * Resolves to the picked file, or null when the user cancelled. Fails when the picker
   * cannot open or the permission is denied.
   */
  pick(source: PickImageType): Promise<File | null>;
}
