import { ATTENDANCE_COLLECTION, Attendance } from '../../data-model/attendance';
import { GAMES_COLLECTION, GAME_ACTIONS_KEY, LiveGame } from '../../data-model/live-game';
import { MATCH_COLLECTION, Match } from '../../data-model/match';
import { NOTE_COLLECTION, Note } from '../../data-model/note';
import { PLAN_COLLECTION, Plan } from '../../data-model/plan';
import { PLAYERS_COLLECTION, Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, Practice } from '../../data-model/practice';
import { USERS_COLLECTION } from '../../data-model/user';
import { documentPath } from '../../platform/document-store/document-path';
import type {
  BatchWrite,
  DocumentData,
  DocumentStore,
  StoreValue,
  StoredDocument,
  WriteOptions,
} from '../../platform/document-store/document-store';
import { valuesEqual } from '../../platform/document-store/document-values';
import type { ReadableRecords } from './readable-records';
import { sideDocument, userCollection, type RecordCollection } from './store-paths';

/** One write of `writeRecords`: a whole record's map, or the deletion of a record. */
export type RecordWrite =
  | {
      readonly type: 'set';
      readonly collection: RecordCollection;
      readonly id: string;
      readonly data: DocumentData;
    }
  | { readonly type: 'delete'; readonly collection: RecordCollection; readonly id: string };

/** The record that each per-user collection holds. */
export interface StoredRecords {
  readonly [PLAN_COLLECTION]: Plan;
  readonly [PRACTICE_COLLECTION]: Practice;
  readonly [MATCH_COLLECTION]: Match;
  readonly [NOTE_COLLECTION]: Note;
  readonly [PLAYERS_COLLECTION]: Player;
  readonly [ATTENDANCE_COLLECTION]: Attendance;
  readonly [GAMES_COLLECTION]: LiveGame;
}

const RECORD_READERS: { [C in RecordCollection]: (d: StoredDocument) => StoredRecords[C] } = {
  [PLAN_COLLECTION]: (d) => Plan.fromMap(d.data, d.id),
  [PRACTICE_COLLECTION]: (d) => Practice.fromMap(d.data, d.id),
  [MATCH_COLLECTION]: (d) => Match.fromMap(d.data, d.id),
  [NOTE_COLLECTION]: (d) => Note.fromMap(d.data, d.id),
  [PLAYERS_COLLECTION]: (d) => Player.fromMap(d.data, d.id),
  [ATTENDANCE_COLLECTION]: (d) => Attendance.fromMap(d.data, d.id),
  [GAMES_COLLECTION]: (d) => LiveGame.fromMap(d.data, d.id),
};

/**
 * Documents per page of `fetchEvery`: the store clones a page, and the page is read into
 * records, in one task, which stays short on a slow phone.
 */
export const READ_PAGE_SIZE = 200;

/** Whole collections of the user, as backups and restore points read them and a restore writes. */
export class WholeRecords {
  /**
   * `store` is the one writes wait at the gate of; `ungated` the one under it, for a restore's
   * own writes, which the gate's work makes.
   */
  constructor(
    private readonly store: DocumentStore,
    private readonly ungated: DocumentStore,
    private readonly reads: ReadableRecords,
  ) {}

  /**
   * Every record of one of the user's collections, in the order of their ids, read page by page
   * so that a large collection never holds the page up for long (backups and restore points).
   * A damaged document is logged and left out, as for the other reads.
   */
  async fetchEvery<C extends RecordCollection>(
    userId: string,
    name: C,
  ): Promise<StoredRecords[C][]> {
    const path = userCollection(userId, name);
    const records: StoredRecords[C][] = [];
    let afterId: string | undefined;
    for (;;) {
      const page = await this.store.query(path, { page: { afterId, limit: READ_PAGE_SIZE } });
      records.push(...this.reads.of(page, RECORD_READERS[name]));
      const last = page.at(-1);
      if (!last || page.length < READ_PAGE_SIZE) return records;
      afterId = last.id;
    }
  }

  /**
   * Writes whole records and deletes records of the user in one atomic batch (a game whose log
   * it replaces is deleted just before). Keep a call to at most 500 writes: Firestore commits
   * larger batches in several parts. `options.confirmed` waits for the server, as
   * `DocumentStore.batch` does. These are a restore's writes, which its journal keeps whole and
   * which the write gate's own work makes: they pass the gate.
   */
  async writeRecords(
    userId: string,
    writes: readonly RecordWrite[],
    options?: WriteOptions,
  ): Promise<void> {
    const batch = writes.map((write): BatchWrite => {
      const path = documentPath(USERS_COLLECTION, userId, write.collection, write.id);
      return write.type === 'set'
        ? { type: 'set', path, data: write.data }
        : { type: 'delete', path };
    });
    // The cloud store lets a stored game's log only grow. A restore that puts back another log
    // (an older backup's, or the one its undo restores) deletes that game first, in a batch of
    // its own, so that it writes the game as a new document.
    const replaced = (
      await Promise.all(
        writes.map(async (write): Promise<BatchWrite[]> => {
          if (write.type !== 'set' || write.collection !== GAMES_COLLECTION) return [];
          const path = sideDocument(userId, GAMES_COLLECTION, write.id);
          const stored = await this.ungated.get(path);
          const kept =
            !stored || keepsLog(stored.data[GAME_ACTIONS_KEY], write.data[GAME_ACTIONS_KEY]);
          return kept ? [] : [{ type: 'delete', path }];
        }),
      )
    ).flat();
    if (replaced.length > 0) await this.ungated.batch(replaced, options);
    await this.ungated.batch(batch, options);
  }
}

/** Whether `after` starts with the whole of `before`, as an append to a game's log leaves it. */
function keepsLog(before: StoreValue | undefined, after: StoreValue | undefined): boolean {
  if (!Array.isArray(before) || !Array.isArray(after) || after.length < before.length) {
    return false;
  }
  return before.every((action, index) => valuesEqual(action, after[index]));
}
