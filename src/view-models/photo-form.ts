import type { PickImageType } from '../utils/constants';
import type { BusyFlags } from './busy-flags';
import { PhotoState, type PhotoDisplay, type PhotoFiles } from './photo-state';

/**
 * The photo of the open form with a photo (practice, match or player), as a part its view model
 * holds: the operations raise the owner's single `isProcessing` while they work, and notify
 * through the owner.
 */
export class PhotoForm {
  /** The photo state, and its write order around a record's save. */
  readonly photo: PhotoState;

  constructor(
    files: PhotoFiles,
    private readonly _owner: BusyFlags,
  ) {
    this.photo = new PhotoState({
      files,
      setBusy: (busy) => {
        _owner.isProcessing = busy;
        _owner.notifyListeners();
      },
    });
  }

  /** The open form's user picked a new photo. */
  get isImageChanged(): boolean {
    return this.photo.isImageChanged;
  }

  /** The open form has a photo to show (`imageFile`). */
  get hasImage(): boolean {
    return this.photo.hasImage;
  }

  /** The photo the open form shows and a save uploads. */
  get imageFile(): File | undefined {
    return this.photo.imageFile;
  }

  /**
   * Takes (`CAMERA`) or chooses (`GALLERY`) a photo for the form and shrinks it. A cancelled or
   * failed pick, or a photo that is not a JPEG file, leaves the form with no photo and
   * `isImageChanged` false (the form then toasts `pickFileFailed`). `purpose` names the form,
   * for a photo that comes back after the app was ended while the camera ran.
   */
  pickImage(type: PickImageType, purpose?: string): Promise<void> {
    return this.photo.pickImage(type, purpose);
  }

  /** The form's photo was taken before the app was ended, and brought back to it. */
  get isPhotoRestored(): boolean {
    return this.photo.isPhotoRestored;
  }

  /** Keeps a photo the camera brought back after the app was ended for the next form. */
  holdRestoredPhoto(file: File): void {
    this.photo.holdRestored(file);
  }

  /** The starting form takes the photo held for it, if any; notifies when it did. */
  takeRestoredPhoto(): void {
    if (this.photo.takeRestored()) this._owner.notifyListeners();
  }

  /** The last pick was refused for having too many pixels. */
  get isPhotoTooLarge(): boolean {
    return this.photo.isPhotoTooLarge;
  }

  /** The open form's stored photo could not be fetched; the form shows that in its place. */
  get storedPhotoNotLoaded(): boolean {
    return this.photo.storedPhotoNotLoaded;
  }

  /**
   * Drops the form's photo; a form calls it first whenever it opens. A pick or fetch still
   * running for an earlier form is dropped when it ends.
   */
  removeImage(): Promise<void> {
    return this.photo.removeImage();
  }

  /** The form has gone: a pick or fetch still running for it is dropped when it ends. */
  endPhotoForm(): void {
    this.photo.endForm();
  }

  /**
   * Fetches a stored photo (its address) into the form. When the download fails the form has
   * no photo, `isProcessing` falls and the call rejects (toast `imageLoadFailed`); an update then
   * keeps the stored photo unless the user picks a new one. A fetch that ends after its form
   * has gone, or after the next form started, changes nothing.
   */
  setImage(address: string): Promise<void> {
    return this.photo.setImage(address);
  }

  /** A URL an `<img>` can show for a stored photo's address (`local-file:` or Cloud Storage). */
  displayImage(address: string): Promise<PhotoDisplay> {
    return this.photo.displayImage(address);
  }
}
