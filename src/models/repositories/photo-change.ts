/** What an update does with a record's photo. */
type PhotoChangeKind = 'added' | 'changed' | 'removed' | 'unchanged';

export interface PhotoChangeInput {
  /** The record's stored `imageUrl`. */
  storedUrl: string | null | undefined;
  /** The record's stored `imageStoragePath`. */
  storedPath: string | null | undefined;
  /** The form's `isImageChanged`: the user picked a new photo. */
  isImageChanged: boolean;
  /** The form's `imageFile`: the photo the form shows. */
  imageFile: File | null | undefined;
}

export interface PhotoChange {
  readonly kind: PhotoChangeKind;
  /** Upload `imageFile` under a new storage path before the record is written. */
  readonly upload: boolean;
  /**
   * Delete the old object once the record no longer points at it, i.e. after the record is
   * written. Deleting first would leave the record pointing at a deleted photo when the upload
   * or the write then fails.
   */
  readonly deleteOldAfterWrite: boolean;
  /** Write null for both photo fields (the photo was removed). */
  readonly clearFields: boolean;
}

const present = (text: string | null | undefined): boolean => text != null && text !== '';

const ADDED: PhotoChange = Object.freeze({
  kind: 'added',
  upload: true,
  deleteOldAfterWrite: false,
  clearFields: false,
});
const CHANGED: PhotoChange = Object.freeze({
  kind: 'changed',
  upload: true,
  deleteOldAfterWrite: true,
  clearFields: false,
});
const REMOVED: PhotoChange = Object.freeze({
  kind: 'removed',
  upload: false,
  deleteOldAfterWrite: true,
  clearFields: true,
});
const UNCHANGED: PhotoChange = Object.freeze({
  kind: 'unchanged',
  upload: false,
  deleteOldAfterWrite: false,
  clearFields: false,
});

/**
 * Decides what an update of a practice, a match or a player does with its photo. A record has
 * a stored photo when both its address and its object name are present. Unchanged keeps the
 * record's current values; added and changed write the new upload's address and path.
 */
export function decidePhotoChange(input: PhotoChangeInput): PhotoChange {
  const stored = present(input.storedUrl) && present(input.storedPath);
  const hasFile = input.imageFile != null;
  if (!stored) {
    return input.isImageChanged && hasFile ? ADDED : UNCHANGED;
  }
  if (!hasFile) return REMOVED;
  return input.isImageChanged ? CHANGED : UNCHANGED;
}
