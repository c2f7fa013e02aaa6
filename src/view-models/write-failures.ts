import { DocumentTooLargeError, StoreError } from '../models/repositories/store-terms';

/**
 * Whether a save or update was refused because its texts are too long for one stored entry;
 * the form then says so instead of asking the user to try again.
 */
export function isTooLongToStore(error: unknown): boolean {
  return error instanceof DocumentTooLargeError;
}

/**
 * Whether a write failed because the device has no room left; the form then says so and stays
 * open with its texts, and nothing was written.
 */
export function isStorageFull(error: unknown): boolean {
  return error instanceof StoreError && error.kind === 'storage-full';
}
