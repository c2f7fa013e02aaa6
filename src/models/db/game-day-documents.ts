import {
  ATTENDANCE_COLLECTION,
  Attendance,
  NOT_RECORDED,
  type EntryAttendance,
} from '../../data-model/attendance';
import {
  GAMES_COLLECTION,
  GAME_ACTIONS_KEY,
  LiveGame,
  TYPED_QUARTERS_KEY,
  gameActionToMap,
  gameClockToMap,
  type GameAction,
  type GameClock,
} from '../../data-model/live-game';
import type {
  BatchWrite,
  DocumentData,
  DocumentStore,
} from '../../platform/document-store/document-store';
import type { ReadableRecords } from './readable-records';
import { MATCH_SIDE, sideDocument, userCollection, type EntrySideCollection } from './store-paths';

/** The key under which a document of game day names its entry. */
const SIDE_ID_KEY: Readonly<Record<EntrySideCollection, string>> = {
  [ATTENDANCE_COLLECTION]: 'entryId',
  [GAMES_COLLECTION]: 'matchId',
};

/** The key of a moved game's document that holds the ids its match had before. */
const MOVED_FROM_KEY = 'movedFrom';

function movedFromOf(data: DocumentData): string[] {
  const ids = data[MOVED_FROM_KEY];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** A game as `watchLiveGames` reports it. */
export interface LiveGameChange {
  readonly id: string;
  /** The game as stored now; null once its document is gone. */
  readonly game: LiveGame | null;
  /** The ids the game's match had before it moved to another day, the latest last. */
  readonly movedFrom: readonly string[];
}

/**
 * The documents of game day beside a practice or match, keyed by its id: its attendance and
 * (a match's) live game. Also the writes that carry them along when their entry is deleted or
 * moved.
 */
export class GameDayDocuments {
  constructor(
    private readonly store: DocumentStore,
    private readonly reads: ReadableRecords,
  ) {}

  /** The attendance of a practice or match; not recorded when it has no document. */
  async fetchAttendance(userId: string, entryId: string): Promise<EntryAttendance> {
    const doc = await this.store.get(sideDocument(userId, ATTENDANCE_COLLECTION, entryId));
    if (!doc) return NOT_RECORDED;
    return { recorded: true, attendance: Attendance.fromMap(doc.data, doc.id) };
  }

  /** Writes the attendance of its entry as `users/{userId}/attendance/{entryId}`, whole. */
  async saveAttendance(userId: string, attendance: Attendance): Promise<void> {
    const { path, data } = attendanceWrite(userId, attendance);
    return this.store.set(path, data);
  }

  /** Every attendance of the user; a damaged one is logged and left out. */
  async fetchAllAttendance(userId: string): Promise<Attendance[]> {
    const docs = await this.store.query(userCollection(userId, ATTENDANCE_COLLECTION));
    return this.reads.of(docs, (d) => Attendance.fromMap(d.data, d.id));
  }

  /**
   * The game of a match, or undefined when none was set up. A damaged document rejects with
   * `StoredDataError`: the game page must not start afresh over a log it could not read.
   */
  async fetchLiveGame(userId: string, matchId: string): Promise<LiveGame | undefined> {
    const doc = await this.store.get(sideDocument(userId, GAMES_COLLECTION, matchId));
    return doc && LiveGame.fromMap(doc.data, doc.id);
  }

  /** Deletes a match's game (its live record); the match and its quarter scores stay. */
  async deleteLiveGame(userId: string, matchId: string): Promise<void> {
    await this.store.delete(sideDocument(userId, GAMES_COLLECTION, matchId));
  }

  /** Writes a game as `users/{userId}/games/{matchId}`, whole (its set-up, before play). */
  async insertLiveGame(userId: string, game: LiveGame): Promise<void> {
    return this.store.set(sideDocument(userId, GAMES_COLLECTION, game.matchId), game.toMap());
  }

  /**
   * Appends actions to a game's log, with the clock's new state when it changed, as one write:
   * each action is stored as it happens, and a retry of the same action stores it once.
   * Rejects with 'not-found' when the game has no document.
   */
  async appendGameActions(
    userId: string,
    matchId: string,
    actions: readonly GameAction[],
    clock: GameClock | undefined,
    updateAt: Date,
  ): Promise<void> {
    await this.store.append(
      sideDocument(userId, GAMES_COLLECTION, matchId),
      GAME_ACTIONS_KEY,
      actions.map(gameActionToMap),
      clock ? { clock: gameClockToMap(clock), updateAt } : { updateAt },
    );
  }

  /**
   * Calls `listener` with the games of the user that changed in another tab or on another
   * device (possibly also with this client's own writes: apply them as the state to show). A
   * game moved with its match names the ids it had before (`movedFrom`); a deleted one comes
   * with `game` null. A game that cannot be read is left out. Returns the function that stops it.
   */
  watchLiveGames(userId: string, listener: (changes: readonly LiveGameChange[]) => void) {
    return this.store.watch(userCollection(userId, GAMES_COLLECTION), (docs) => {
      const changes = docs.flatMap((doc): LiveGameChange[] => {
        if (!doc.data) return [{ id: doc.id, game: null, movedFrom: [] }];
        const [game] = this.reads.of([{ ...doc, data: doc.data }], (d) =>
          LiveGame.fromMap(d.data, d.id),
        );
        return game ? [{ id: doc.id, game, movedFrom: movedFromOf(doc.data) }] : [];
      });
      if (changes.length > 0) listener(changes);
    });
  }

  /**
   * The game that was the match `matchId`'s before the match moved to another day (under its
   * new id), or undefined when there is none (the match was deleted, or never moved).
   */
  async fetchMovedLiveGame(userId: string, matchId: string): Promise<LiveGame | undefined> {
    const docs = await this.store.query(userCollection(userId, GAMES_COLLECTION));
    const moved = docs.filter((d) => movedFromOf(d.data).includes(matchId));
    return this.reads.of(moved, (d) => LiveGame.fromMap(d.data, d.id))[0];
  }

  /**
   * Stores the quarters whose score typed in the match stays over the game's. Rejects with
   * 'not-found' when the game has no document.
   */
  async keepTypedScores(
    userId: string,
    matchId: string,
    quarters: readonly number[],
    updateAt: Date,
  ): Promise<void> {
    await this.store.update(sideDocument(userId, GAMES_COLLECTION, matchId), {
      [TYPED_QUARTERS_KEY]: [...quarters],
      updateAt,
    });
  }

  /** Every live game of the user; a damaged one is logged and left out. */
  async fetchAllLiveGames(userId: string): Promise<LiveGame[]> {
    const docs = await this.store.query(userCollection(userId, GAMES_COLLECTION));
    return this.reads.of(docs, (d) => LiveGame.fromMap(d.data, d.id));
  }

  /**
   * Deletes every attendance and game of the user (account deletion), also those whose entry
   * is gone or could not be read.
   */
  async deleteAllGameDayRecords(userId: string): Promise<void> {
    const writes: BatchWrite[] = [];
    for (const name of MATCH_SIDE) {
      const docs = await this.store.query(userCollection(userId, name));
      for (const d of docs) writes.push({ type: 'delete', path: d.path });
    }
    await this.store.batch(writes);
  }

  /**
   * The writes that carry an entry's documents of game day from its old id to its new one, as
   * they are: each read and set under the new id, and deleted under the old.
   */
  async moveWrites(
    userId: string,
    side: readonly EntrySideCollection[],
    oldId: string,
    newId: string,
  ): Promise<BatchWrite[]> {
    const writes: BatchWrite[] = [];
    for (const name of side) {
      const doc = await this.store.get(sideDocument(userId, name, oldId));
      if (!doc) continue;
      // A game open on another screen finds itself again under the new id by its old ones.
      const moved =
        name === GAMES_COLLECTION
          ? { [MOVED_FROM_KEY]: [...movedFromOf(doc.data), oldId] }
          : undefined;
      writes.push(
        {
          type: 'set',
          path: sideDocument(userId, name, newId),
          data: { ...doc.data, [SIDE_ID_KEY[name]]: newId, ...moved },
        },
        { type: 'delete', path: doc.path },
      );
    }
    return writes;
  }
}

/** The write of an attendance whole, as it goes alone or beside its entry's write. */
export function attendanceWrite(
  userId: string,
  attendance: Attendance,
): Extract<BatchWrite, { type: 'set' }> {
  const path = sideDocument(userId, ATTENDANCE_COLLECTION, attendance.entryId);
  return { type: 'set', path, data: attendance.toMap() };
}

/** The attendance that goes with an entry's update, all or nothing, so none is left without it. */
export function attendanceWrites(userId: string, attendance: Attendance | undefined): BatchWrite[] {
  return attendance ? [attendanceWrite(userId, attendance)] : [];
}

/**
 * The deletes of entries and of what goes with them. What goes with them comes first: should a
 * batch larger than the cloud store takes at once stop midway, no attendance or game is left
 * without its entry, and the entries stay for the retry.
 */
export function withSideDocuments(
  userId: string,
  side: readonly EntrySideCollection[],
  ids: readonly string[],
  entryPaths: readonly string[],
): BatchWrite[] {
  const sideWrites = side.flatMap((name) =>
    ids.map((id): BatchWrite => ({ type: 'delete', path: sideDocument(userId, name, id) })),
  );
  return [...sideWrites, ...entryPaths.map((path): BatchWrite => ({ type: 'delete', path }))];
}
