import { ATTENDANCE_COLLECTION } from '../../data-model/attendance';
import { GAMES_COLLECTION } from '../../data-model/live-game';
import { MATCH_COLLECTION } from '../../data-model/match';
import { NOTE_COLLECTION } from '../../data-model/note';
import { PLAN_COLLECTION } from '../../data-model/plan';
import { PLAYERS_COLLECTION } from '../../data-model/player';
import { PRACTICE_COLLECTION } from '../../data-model/practice';
import { USERS_COLLECTION } from '../../data-model/user';
import type {
  BatchWrite,
  DocumentData,
  DocumentStore,
} from '../../platform/document-store/document-store';
import { StoredKind } from '../../utils/constants';
import { sideDocument, userEntry, type EntryCollection } from './store-paths';

/** An entry whose write the server refused after it had been accepted; its title when known. */
export interface RefusedEntry {
  readonly collection: EntryCollection;
  readonly id: string;
  readonly title: string;
}

const ENTRY_COLLECTIONS: readonly string[] = [
  PLAN_COLLECTION,
  PRACTICE_COLLECTION,
  MATCH_COLLECTION,
  NOTE_COLLECTION,
  PLAYERS_COLLECTION,
];

const titleOf = (data: DocumentData | undefined): string => {
  const title = data?.title ?? data?.name;
  return typeof title === 'string' ? title : '';
};

/**
 * The entries (and players) that refused writes touched, each once, with its title: from the
 * write, or from what the store holds again (the server's version, whose title names an entry
 * whose deletion was refused).
 */
export async function refusedEntries(
  store: DocumentStore,
  writes: readonly BatchWrite[],
): Promise<RefusedEntry[]> {
  const entries: RefusedEntry[] = [];
  const told = new Set<string>();
  for (const write of writes) {
    const [root, userId, collection, id, ...rest] = write.path.split('/');
    if (root !== USERS_COLLECTION || !userId || !collection || !id || rest.length > 0) {
      continue;
    }
    const data = write.type === 'delete' ? undefined : write.data;
    // An attendance or a live game is told as the practice or match it belongs to.
    const entry = ENTRY_COLLECTIONS.includes(collection)
      ? (collection as EntryCollection)
      : await entryOfSideDocument(store, userId, collection, id, data);
    if (!entry || told.has(`${entry}/${id}`)) continue;
    told.add(`${entry}/${id}`);
    const path = userEntry(userId, entry, id);
    let title = path === write.path ? titleOf(data) : '';
    if (!title) title = titleOf((await store.get(path).catch(() => undefined))?.data);
    entries.push({ collection: entry, id, title });
  }
  return entries;
}

/** The collection of the entry that a game-day document belongs to (its id is the entry's). */
async function entryOfSideDocument(
  store: DocumentStore,
  userId: string,
  collection: string,
  id: string,
  data: DocumentData | undefined,
): Promise<EntryCollection | undefined> {
  if (collection === GAMES_COLLECTION) return MATCH_COLLECTION;
  if (collection !== ATTENDANCE_COLLECTION) return undefined;
  const read = (path: string) => store.get(path).catch(() => undefined);
  const type = (data ?? (await read(sideDocument(userId, ATTENDANCE_COLLECTION, id)))?.data)
    ?.entryType;
  if (type === StoredKind.match) return MATCH_COLLECTION;
  if (type === StoredKind.practice) return PRACTICE_COLLECTION;
  // A refused deletion may leave nothing to read: the entry that holds the id tells.
  if (await read(userEntry(userId, MATCH_COLLECTION, id))) return MATCH_COLLECTION;
  return PRACTICE_COLLECTION;
}
