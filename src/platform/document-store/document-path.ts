import { StoreError } from './document-store';

/**
 * Ids from outside (user ids, record ids) become path segments: one holding "/" or ".." would
 * address another collection, so every segment is checked before it reaches a store.
 */
function checkSegment(segment: string, path: string): void {
  if (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    /^__.*__$/.test(segment)
  ) {
    throw new StoreError('invalid-data', `Not a valid path segment "${segment}" in "${path}"`);
  }
}

function joinSegments(segments: readonly string[], parity: 0 | 1, what: string): string {
  const path = segments.join('/');
  if (segments.length === 0 || segments.length % 2 !== parity) {
    throw new StoreError('invalid-data', `Not a ${what} path: "${path}"`);
  }
  for (const segment of segments) checkSegment(segment, path);
  return path;
}

/** `collectionPath('users', uid, 'plan')` -> "users/{uid}/plan" (an odd number of segments). */
export function collectionPath(...segments: string[]): string {
  return joinSegments(segments, 1, 'collection');
}

/** `documentPath('users', uid, 'plan', id)` -> "users/{uid}/plan/{id}" (an even number). */
export function documentPath(...segments: string[]): string {
  return joinSegments(segments, 0, 'document');
}

/** Checks a collection path given whole. */
export function checkCollectionPath(path: string): string {
  return joinSegments(path.split('/'), 1, 'collection');
}

/** Splits a document path into its collection path and its id, checking every segment. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = path.split('/');
  joinSegments(segments, 0, 'document');
  const id = segments.pop() ?? '';
  return { collection: segments.join('/'), id };
}
