import { ATTENDANCE_COLLECTION } from '../../data-model/attendance';
import { GAMES_COLLECTION } from '../../data-model/live-game';
import type { MATCH_COLLECTION } from '../../data-model/match';
import type { NOTE_COLLECTION } from '../../data-model/note';
import type { PLAN_COLLECTION } from '../../data-model/plan';
import type { PLAYERS_COLLECTION } from '../../data-model/player';
import type { PRACTICE_COLLECTION } from '../../data-model/practice';
import { USERS_COLLECTION } from '../../data-model/user';
import { collectionPath, documentPath } from '../../platform/document-store/document-path';
import type { DocumentQuery } from '../../platform/document-store/document-store';

/** The per-user collections of records. */
export type EntryCollection =
  | typeof PLAN_COLLECTION
  | typeof PRACTICE_COLLECTION
  | typeof MATCH_COLLECTION
  | typeof NOTE_COLLECTION
  | typeof PLAYERS_COLLECTION;

/** The collections of game day, one document per entry beside it, keyed by the entry's id. */
export type EntrySideCollection = typeof ATTENDANCE_COLLECTION | typeof GAMES_COLLECTION;

/** Every per-user collection that `writeRecords` writes whole records to. */
export type RecordCollection = EntryCollection | EntrySideCollection;

/** What goes with a practice, and with a match, when it is deleted or moved. */
export const PRACTICE_SIDE: readonly EntrySideCollection[] = [ATTENDANCE_COLLECTION];
export const MATCH_SIDE: readonly EntrySideCollection[] = [ATTENDANCE_COLLECTION, GAMES_COLLECTION];

export const userDocument = (userId: string) => documentPath(USERS_COLLECTION, userId);

export const userCollection = (userId: string, name: RecordCollection) =>
  collectionPath(USERS_COLLECTION, userId, name);

export const userEntry = (userId: string, name: EntryCollection, id: string) =>
  documentPath(USERS_COLLECTION, userId, name, id);

export const sideDocument = (userId: string, name: EntrySideCollection, entryId: string) =>
  documentPath(USERS_COLLECTION, userId, name, entryId);

/** A read of one of the user's collections, newest first by the field. */
export const newestFirstRead = (userId: string, name: EntryCollection, field: string) => ({
  collection: userCollection(userId, name),
  query: { orderBy: { field, direction: 'desc' } } satisfies DocumentQuery,
});
