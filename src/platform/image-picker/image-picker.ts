import type { PickImageType } from '../../utils/constants';

/** A photo the camera handed back after the system had ended the app, and what it was for. */
export interface RestoredPhoto {
  readonly file: File;
  /** What the pick that opened the camera was for, as its caller gave it. */
  readonly purpose: string;
}

/** The platform's image picker: the camera or the photo gallery. */
export interface ImagePicker {
  /**
   * Lets the user take a photo (`CAMERA`, rear camera) or choose one (`GALLERY`).
   * Resolves to the picked file, or null when the user cancelled. Fails when the picker
   * cannot open or the permission is denied. `purpose` (what the photo is for) is kept on the
   * device while the camera runs, for a photo that comes back after the app was ended.
   */
  pick(source: PickImageType, purpose?: string): Promise<File | null>;
  /**
   * Calls `listener` with a photo taken before the system ended the app while the camera ran
   * (natively, on phones short of memory), once; with one already back, at once. Returns the
   * function that stops it. A picker whose app is never ended so has none to give.
   */
  onRestoredPhoto?(listener: (photo: RestoredPhoto) => void): () => void;
}
