// Firestore's failures as the port's one error type, read by their codes.
import { FirestoreError } from 'firebase/firestore';
import { StoreError, isQuotaError, type StoreErrorKind } from './document-store';

export function noConnection(what: string): StoreError {
  return new StoreError('unavailable', `No connection to confirm ${what}`);
}

const errorKinds: Readonly<Record<string, StoreErrorKind>> = {
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'invalid-argument': 'invalid-data',
  'out-of-range': 'invalid-data',
  'already-exists': 'invalid-data',
};

function firestoreCode(error: unknown): string | undefined {
  if (error instanceof FirestoreError) return error.code;
  if (error instanceof Error && error.name === 'FirebaseError' && 'code' in error) {
    return typeof error.code === 'string' ? error.code : undefined;
  }
  return undefined;
}

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  // The cache's IndexedDB is full: the SDK wraps it as an 'unavailable' transaction error.
  if (isQuotaError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return new StoreError('storage-full', message, { cause: error });
  }
  // Read the code, not the class: errors of the write stream are not always `FirestoreError`
  // instances (a plain FirebaseError of another copy of the class), but carry the same codes.
  const code = firestoreCode(error);
  if (code !== undefined) {
    // unavailable, deadline-exceeded, aborted, resource-exhausted, failed-precondition, ...
    const kind = errorKinds[code] ?? 'unavailable';
    const message = error instanceof Error ? error.message : code;
    return new StoreError(kind, `${code}: ${message}`, { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError('unavailable', message, { cause: error });
}
