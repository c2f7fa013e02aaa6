import { DocumentTooLargeError } from '../platform/document-store/document-values';

/**
 * Whether a save or update was refused because its texts are too long for one stored entry;
 * the form then says so instead of asking the user to try again.
 */
export function isTooLongToStore(error: unknown): boolean {
  return error instanceof DocumentTooLargeError;
}
