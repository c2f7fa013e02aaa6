import { v1 as uuidv1 } from 'uuid';
import type { PhotoFields } from '../data-model/inputs';
import type { User } from '../data-model/user';
import type { PhotoHolder } from '../models/repositories/store-terms';
import { decidePhotoChange } from '../models/repositories/photo-change';
import { fetchedPhotoFile } from '../models/repositories/photo-picker';
import { PhotoTooLargeError } from '../platform/image-compressor/image-compressor';
import { logger } from '../shared/logger';
import type { PickImageType } from '../utils/constants';

/** A URL an `<img>` can show, and the function that frees it once the photo is gone. */
export interface PhotoDisplay {
  url: string;
  release: () => void;
}

/** The repository's photo operations the form photo needs (schedule and roster alike). */
export interface PhotoFiles {
  /**
   * Takes or chooses a photo and shrinks it; undefined on cancel, non-JPEG or any failure.
   * `purpose` names the form, for a photo that comes back after the app was ended.
   */
  pickImage(type: PickImageType, purpose?: string): Promise<File | undefined>;
  /** Uploads the file as the object `storagePath`, owned by the user; resolves with its address. */
  uploadImageToStorage(file: File, storagePath: string, user: User): Promise<string>;
  /** The bytes behind a stored photo's address. */
  downloadImage(address: string): Promise<Blob>;
  /** Deletes the object and waits; does nothing without a path. */
  deleteImage(storagePath: string | null | undefined): Promise<void>;
  /** Queues the deletion of a photo the holder's record no longer points at, once confirmed. */
  deleteImageOnceUnused(
    storagePath: string,
    user: User,
    holder: PhotoHolder | undefined,
  ): Promise<void>;
  /** A URL an `<img>` can show for a stored photo's address. */
  displayImage(address: string): Promise<PhotoDisplay>;
}

/** A record's stored photo, as its owner reads it. */
export interface StoredPhoto extends PhotoFields {
  /**
   * The object deleted when the stored photo is replaced or removed; `imageStoragePath` when
   * not given. An owner whose records may hold the two fields the other way round says which.
   */
  objectName?: string | undefined;
  /** The record holding the photo: a replaced photo stays while its stored record names it. */
  holder?: PhotoHolder;
}

export interface PhotoStateOptions {
  files: PhotoFiles;
  /** Raises (true) or lowers (false) the owner's single busy flag and notifies its observers. */
  setBusy: (busy: boolean) => void;
  /** A fresh object name for every upload; a v1 UUID unless the owner says otherwise. */
  newObjectName?: () => string;
}

/**
 * The photo of the open practice, match or player form: what the form shows (`imageFile`,
 * `hasImage`), whether the user picked it (`isImageChanged`), and the write order around a
 * record's save: upload the new photo, write the record, then delete the replaced one; when the
 * write fails the upload is deleted again, so the stored photo stays as it was and no object is
 * left behind. Picking, removing and fetching raise the owner's busy flag meanwhile.
 */
export class PhotoState {
  /** The open form's user picked a new photo. */
  isImageChanged = false;
  /** The open form has a photo to show (`imageFile`). */
  hasImage = false;
  /** The photo the open form shows and a save uploads. */
  imageFile: File | undefined = undefined;
  /** The last pick was refused for having too many pixels (the form says so). */
  isPhotoTooLarge = false;
  /** The form's photo is one taken before the app was ended (the form says so). */
  isPhotoRestored = false;

  private readonly _files: PhotoFiles;
  private readonly _setBusy: (busy: boolean) => void;
  private readonly _newObjectName: () => string;
  // A stored photo that `setImage` could not fetch: an update must keep it, not remove it.
  private _storedPhotoNotLoaded = false;
  // Which form the state belongs to: a pick or fetch that ends after its form has gone, or
  // after the next form started, must not land in that next form.
  private _form = 0;
  // Photo operations of the current form still running: a late one of an earlier form lowers
  // the busy flag only when none of them is.
  private _running = 0;
  // A photo the camera brought back after the app was ended, for the next form that starts.
  private _restored: File | undefined;

  constructor(options: PhotoStateOptions) {
    this._files = options.files;
    this._setBusy = options.setBusy;
    this._newObjectName = options.newObjectName ?? (() => uuidv1());
  }

  /**
   * Takes (`CAMERA`) or chooses (`GALLERY`) a photo for the form and shrinks it. A cancelled or
   * failed pick, or a photo that is not a JPEG file, leaves the form with no photo and
   * `isImageChanged` false (the form then toasts `pickFileFailed`); so does a photo above the
   * pixel limit, with `isPhotoTooLarge` true (the form then toasts `photoTooLarge`).
   */
  async pickImage(type: PickImageType, purpose?: string): Promise<void> {
    this.isImageChanged = false;
    this.hasImage = false;
    this.isPhotoTooLarge = false;
    this.isPhotoRestored = false;
    const form = this._begin();
    let file: File | undefined;
    let tooLarge = false;
    try {
      file = await this._files.pickImage(type, purpose);
    } catch (error) {
      if (!(error instanceof PhotoTooLargeError)) throw error;
      logger.debug('pickImage: too large', error.message);
      tooLarge = true;
    } finally {
      if (form === this._form) this.isPhotoTooLarge = tooLarge;
      if (form === this._form) {
        this.imageFile = file;
        logger.debug('pickImage', file?.name);
        if (file) {
          this.isImageChanged = true;
          this.hasImage = true;
        }
      } else {
        logger.debug('pickImage: its form has gone; dropped', file?.name);
      }
      this._end(form);
    }
  }

  /** Keeps a photo taken before the app was ended for the form about to open for it. */
  holdRestored(file: File): void {
    this._restored = file;
  }

  /**
   * Gives the starting form the photo held for it, as if just picked (a save uploads it);
   * whether there was one. A form calls it once its own photo has started.
   */
  takeRestored(): boolean {
    const file = this._restored;
    this._restored = undefined;
    if (!file) return false;
    this.imageFile = file;
    this.isImageChanged = true;
    this.hasImage = true;
    this.isPhotoRestored = true;
    return true;
  }

  /**
   * Drops the form's photo; a form calls it first whenever it opens. A pick or fetch still
   * running for an earlier form is dropped when it ends.
   */
  async removeImage(): Promise<void> {
    this._newForm();
    this._setBusy(true);
    this.imageFile = undefined;
    this.isImageChanged = false;
    this.hasImage = false;
    this.isPhotoTooLarge = false;
    this.isPhotoRestored = false;
    this._storedPhotoNotLoaded = false;
    this._setBusy(false);
  }

  /**
   * The form has gone: a pick or fetch still running for it is dropped when it ends. What the
   * form showed stays until the next form's `removeImage`.
   */
  endForm(): void {
    this._newForm();
  }

  /** The stored photo of the open form could not be fetched (the form says so). */
  get storedPhotoNotLoaded(): boolean {
    return this._storedPhotoNotLoaded;
  }

  /**
   * Fetches a stored photo (its address) into the form, unchanged, as "n.png" (n from 0 to 99);
   * `isImageChanged` keeps its value. When the download fails the form has no photo, the busy
   * flag falls and the call rejects (toast `imageLoadFailed`); an update then keeps the stored
   * photo unless the user picks a new one. A fetch that ends after its form has gone, or after
   * the next form started, changes nothing and resolves.
   */
  async setImage(imageUrl: string): Promise<void> {
    this.hasImage = false;
    const form = this._begin();
    try {
      const bytes = await this._files.downloadImage(imageUrl);
      if (form !== this._form) {
        logger.debug('setImage: its form has gone; dropped');
        return;
      }
      this.imageFile = fetchedPhotoFile(bytes);
      this.hasImage = true;
      this._storedPhotoNotLoaded = false;
    } catch (error) {
      // A late failure belongs to no open form: nobody is told.
      if (form !== this._form) return;
      this.imageFile = undefined;
      this._storedPhotoNotLoaded = true;
      throw error;
    } finally {
      this._end(form);
    }
  }

  private _newForm(): void {
    this._form += 1;
    this._running = 0;
  }

  /** Raises the busy flag for a photo operation of the current form; returns that form. */
  private _begin(): number {
    this._running += 1;
    this._setBusy(true);
    return this._form;
  }

  /**
   * Ends a photo operation begun for `form`: the flag falls, or for one of an earlier form only
   * when none of the current form's is running.
   */
  private _end(form: number): void {
    const current = form === this._form;
    if (current) this._running = Math.max(0, this._running - 1);
    if (current || this._running === 0) this._setBusy(false);
  }

  /** A URL an `<img>` can show for a stored photo's address (local or cloud). */
  displayImage(address: string): Promise<PhotoDisplay> {
    return this._files.displayImage(address);
  }

  /**
   * Writes a new record with the form's photo: uploads `imageFile` (when there is one) under a
   * fresh object name, then runs `write` with the photo fields to store. When `write` fails the
   * upload is deleted again and the failure rethrown.
   */
  async saveWithPhoto<T>(user: User, write: (photo: PhotoFields) => Promise<T>): Promise<T> {
    const file = this.imageFile;
    if (!file) return write({ imageUrl: undefined, imageStoragePath: undefined });
    const imageStoragePath = this._newObjectName();
    const imageUrl = await this._upload(file, imageStoragePath, user);
    return this._discardUploadOnFailure(imageStoragePath, user, () =>
      write({ imageUrl, imageStoragePath }),
    );
  }

  /**
   * Writes a changed record with the form's photo, as the form's state says: added or changed
   * (upload under a fresh name first), removed (both fields cleared) or kept. `write` gets the
   * photo fields to store; once it has succeeded the replaced or removed object is deleted (a
   * failure there is only logged: the record no longer points at it). When `write` fails the
   * upload is deleted again, the stored photo stays, and the failure is rethrown.
   */
  async updateWithPhoto<T>(
    user: User,
    stored: StoredPhoto,
    write: (photo: PhotoFields) => Promise<T>,
  ): Promise<T> {
    const kept: PhotoFields = {
      imageUrl: stored.imageUrl,
      imageStoragePath: stored.imageStoragePath,
    };
    if (this._storedPhotoNotLoaded && !this.isImageChanged) {
      logger.debug('photo: not loaded, kept as stored');
      return write(kept);
    }
    const change = decidePhotoChange({
      storedUrl: stored.imageUrl,
      storedPath: stored.imageStoragePath,
      isImageChanged: this.isImageChanged,
      imageFile: this.imageFile,
    });
    logger.debug('photo:', change.kind);
    const replaced = change.deleteOldAfterWrite
      ? 'objectName' in stored
        ? stored.objectName
        : stored.imageStoragePath
      : undefined;
    let result: T;
    if (change.upload && this.imageFile) {
      const uploaded = this._newObjectName();
      const imageUrl = await this._upload(this.imageFile, uploaded, user);
      result = await this._discardUploadOnFailure(uploaded, user, () =>
        write({ imageUrl, imageStoragePath: uploaded }),
      );
    } else if (change.clearFields) {
      result = await write({ imageUrl: undefined, imageStoragePath: undefined });
    } else {
      result = await write(kept);
    }
    await this._deleteReplaced(replaced, user, stored.holder);
    return result;
  }

  /**
   * Uploads under a fresh name. An upload that fails may still have stored the object (when
   * asking for its address failed): it is queued for deletion, so nothing is left behind.
   */
  private async _upload(file: File, name: string, user: User): Promise<string> {
    try {
      return await this._files.uploadImageToStorage(file, name, user);
    } catch (error) {
      await this._discard(name, user);
      throw error;
    }
  }

  private async _discard(name: string, user: User): Promise<void> {
    await this._files.deleteImageOnceUnused(name, user, undefined).catch((cleanup: unknown) => {
      logger.warn('could not queue the photo of a failed write', name, cleanup);
    });
  }

  /**
   * Runs the store write; when it fails, queues the photo uploaded for it for deletion (so a
   * failing deletion is tried again later) and rethrows.
   */
  private async _discardUploadOnFailure<T>(
    uploaded: string,
    user: User,
    write: () => Promise<T>,
  ): Promise<T> {
    try {
      return await write();
    } catch (error) {
      await this._discard(uploaded, user);
      throw error;
    }
  }

  /**
   * The record no longer points at the old photo once its write is confirmed; until then the
   * photo is only queued for deletion, and failing to queue it loses nothing.
   */
  private async _deleteReplaced(
    storagePath: string | undefined,
    user: User,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    if (!storagePath) return;
    try {
      await this._files.deleteImageOnceUnused(storagePath, user, holder);
    } catch (error) {
      logger.warn('could not queue a replaced photo for deletion', storagePath, error);
    }
  }
}
