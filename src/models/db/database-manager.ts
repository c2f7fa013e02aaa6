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
import { MATCH_COLLECTION, Match } from '../../data-model/match';
import { storedScores } from '../../data-model/match-scores';
import { NOTE_COLLECTION, Note } from '../../data-model/note';
import { PLAN_COLLECTION, Plan } from '../../data-model/plan';
import { PLAYERS_COLLECTION, Player } from '../../data-model/player';
import { PRACTICE_COLLECTION, Practice } from '../../data-model/practice';
import { StoredDataError } from '../../data-model/stored-map';
import { USERS_COLLECTION, User } from '../../data-model/user';
import { entryIdOf, type Entry } from '../../data-model/entry';
import type {
  MatchUpdate,
  NoteUpdate,
  PlanUpdate,
  PlayerUpdate,
  PracticeUpdate,
} from '../../data-model/inputs';
import { StoredKind } from '../../utils/constants';
import { firstPagePeriod, type Period } from '../../utils/period';
import { forEachInSlices } from '../../utils/slices';
import { collectionPath, documentPath } from '../../platform/document-store/document-path';
import {
  StoreError,
  type BatchWrite,
  type DocumentData,
  type DocumentChange,
  type DocumentQuery,
  type DocumentStore,
  type FieldConflictRule,
  type StoreValue,
  type StoredDocument,
  type WriteOptions,
} from '../../platform/document-store/document-store';
import { valuesEqual } from '../../platform/document-store/document-values';
import type { AuthAccount } from '../../platform/auth/auth';
import type { FileStore } from '../../platform/file-store/file-store';
import { logger } from '../../shared/logger';
import { PhotoDeletionQueue, type PendingPhotoDeletion } from './photo-deletion-queue';
import { GatedStore, WriteGate } from './write-gate';
import { ReadAheadStore } from './read-ahead-store';

/** Where accounts marked for deletion are recorded, for removal outside the app. */
export const DELETED_USERS_COLLECTION = 'deleted_users';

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

/** The record that holds a photo: its collection and id under the user. */
export interface PhotoHolder {
  readonly collection: EntryCollection;
  readonly id: string;
}

/**
 * What an edit started from: the record's stored map when its form opened, and what to do with
 * a field that the edit changes and that was changed elsewhere meanwhile. An update with it
 * writes only the fields whose values differ from `base` (and `updateAt`).
 */
export interface RecordEdit {
  readonly base: DocumentData;
  readonly onConflict: FieldConflictRule;
}

/** The fields whose new values differ from what the edit started from. */
export function changedFields(fields: DocumentData, base: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(fields).filter(([key, value]) => !valuesEqual(value, base[key] ?? null)),
  );
}

/** A change of one record made elsewhere: the record as it is now, or its id once deleted. */
export type RecordChange<T> =
  { readonly id: string; readonly record: T } | { readonly id: string; readonly record: null };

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

/** How long sign-out and account deletion wait for the server to confirm the last writes. */
export const CONFIRM_TIMEOUT_MS = 20_000;

const userDocument = (userId: string) => documentPath(USERS_COLLECTION, userId);
const userCollection = (userId: string, name: EntryCollection) =>
  collectionPath(USERS_COLLECTION, userId, name);
const userEntry = (userId: string, name: EntryCollection, id: string) =>
  documentPath(USERS_COLLECTION, userId, name, id);
const sideDocument = (userId: string, name: EntrySideCollection, entryId: string) =>
  documentPath(USERS_COLLECTION, userId, name, entryId);
/** What goes with a practice, and with a match, when it is deleted. */
const PRACTICE_SIDE: readonly EntrySideCollection[] = [ATTENDANCE_COLLECTION];
const MATCH_SIDE: readonly EntrySideCollection[] = [ATTENDANCE_COLLECTION, GAMES_COLLECTION];
/** Where each kind is stored, the key of its id, and what goes with it when it moves. */
const ENTRY_STORES = {
  [StoredKind.practice]: {
    collection: PRACTICE_COLLECTION,
    idKey: 'practiceId',
    side: PRACTICE_SIDE,
  },
  [StoredKind.match]: { collection: MATCH_COLLECTION, idKey: 'matchId', side: MATCH_SIDE },
  [StoredKind.note]: { collection: NOTE_COLLECTION, idKey: 'noteId', side: [] },
  [StoredKind.plan]: { collection: PLAN_COLLECTION, idKey: 'planId', side: [] },
} as const satisfies Record<
  StoredKind,
  { collection: EntryCollection; idKey: string; side: readonly EntrySideCollection[] }
>;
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

/** Where an entry moves: its new id and day, and when it moved. */
export interface EntryMove {
  readonly id: string;
  readonly date: Date;
  readonly updateAt: Date;
}

const newestFirstRead = (userId: string, name: EntryCollection, field: string) => ({
  collection: userCollection(userId, name),
  query: { orderBy: { field, direction: 'desc' } } satisfies DocumentQuery,
});

/** The schedule's kinds in the order of a load, each with its reading of a document. */
const PERIOD_KINDS: readonly [EntryCollection, (d: StoredDocument) => Entry][] = [
  [PLAN_COLLECTION, (d) => Plan.fromMap(d.data, d.id)],
  [PRACTICE_COLLECTION, (d) => Practice.fromMap(d.data, d.id)],
  [MATCH_COLLECTION, (d) => Match.fromMap(d.data, d.id)],
  [NOTE_COLLECTION, (d) => Note.fromMap(d.data, d.id)],
];

/** The entries of one collection whose `date` lies in the period. */
const periodRead = (userId: string, name: EntryCollection, period: Period) => ({
  collection: userCollection(userId, name),
  query: { range: { field: 'date', ...period } } satisfies DocumentQuery,
});

/**
 * The only class that reaches the document store: one operation per read, write or delete of the
 * app. It also removes entry photos from the file store when their entries go. It catches
 * nothing: a store failure rejects the operation with a `StoreError`.
 */
export class DatabaseManager {
  private readonly photoDeletions: PhotoDeletionQueue;
  // Documents a read had to skip, and those the user was already told of.
  private readonly unreadable = new Set<string>();
  private readonly toldUnreadable = new Set<string>();

  // Every write waits at the gate, but a restore's (see `writeRecords`); reads go past it.
  private readonly ahead: ReadAheadStore;
  private readonly store: DocumentStore;
  /** What must run before the day's first write (a restore cut off, the day's point). */
  readonly writeGate = new WriteGate();

  constructor(
    store: DocumentStore,
    private readonly files: FileStore,
    photoDeletions?: PhotoDeletionQueue,
  ) {
    this.ahead = new ReadAheadStore(store);
    this.store = new GatedStore(this.ahead, this.writeGate);
    this.photoDeletions = photoDeletions ?? new PhotoDeletionQueue(store, files);
  }

  /**
   * Starts the reads that the first screens of a signed-in user make, so that they overlap the
   * rest of start-up: the roster first (the home screen waits for it), then the entries of the
   * calendar's first page (`firstPagePeriod` of today). The fetches that follow take their
   * results; any write drops them. The whole schedule is not read ahead: its thousands of
   * documents would hold the main thread while start-up draws the first screen.
   */
  readAhead(userId: string): void {
    const period = firstPagePeriod(new Date());
    this.ahead.readAhead([
      newestFirstRead(userId, PLAYERS_COLLECTION, 'updateAt'),
      ...PERIOD_KINDS.map(([name]) => periodRead(userId, name, period)),
    ]);
  }

  /**
   * Calls `listener` with the entries of the user whose writes the server refused after they
   * had been accepted (queued offline); the store then holds the server's version again, whose
   * title names an entry whose deletion was refused. Returns the function that stops it.
   */
  onWritesRefused(listener: (entries: RefusedEntry[]) => void): () => void {
    return this.store.onLateRefusal(({ writes }) => {
      void (async () => {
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
            : await this.entryOfSideDocument(userId, collection, id, data);
          if (!entry || told.has(`${entry}/${id}`)) continue;
          told.add(`${entry}/${id}`);
          const path = userEntry(userId, entry, id);
          let title = path === write.path ? titleOf(data) : '';
          if (!title) title = titleOf((await this.store.get(path).catch(() => undefined))?.data);
          entries.push({ collection: entry, id, title });
        }
        if (entries.length > 0) listener(entries);
      })();
    });
  }

  /** The collection of the entry that a game-day document belongs to (its id is the entry's). */
  private async entryOfSideDocument(
    userId: string,
    collection: string,
    id: string,
    data: DocumentData | undefined,
  ): Promise<EntryCollection | undefined> {
    if (collection === GAMES_COLLECTION) return MATCH_COLLECTION;
    if (collection !== ATTENDANCE_COLLECTION) return undefined;
    const read = (path: string) => this.store.get(path).catch(() => undefined);
    const type = (data ?? (await read(sideDocument(userId, ATTENDANCE_COLLECTION, id)))?.data)
      ?.entryType;
    if (type === StoredKind.match) return MATCH_COLLECTION;
    if (type === StoredKind.practice) return PRACTICE_COLLECTION;
    // A refused deletion may leave nothing to read: the entry that holds the id tells.
    if (await read(userEntry(userId, MATCH_COLLECTION, id))) return MATCH_COLLECTION;
    return PRACTICE_COLLECTION;
  }

  // Reads of the schedule kinds

  // Thousands of documents are converted in slices, so the main thread is never held for long.

  /** The user's plans, latest start time first; plans without a start time last. */
  async fetchPlan(userId: string): Promise<Plan[]> {
    const docs = await this.newestFirst(userId, PLAN_COLLECTION, 'firstTime');
    return this.readableInSlices(docs, (d) => Plan.fromMap(d.data, d.id));
  }

  /** The user's practices, latest start time first; practices without one last. */
  async fetchPractice(userId: string): Promise<Practice[]> {
    const docs = await this.newestFirst(userId, PRACTICE_COLLECTION, 'firstTime');
    return this.readableInSlices(docs, (d) => Practice.fromMap(d.data, d.id));
  }

  /** The user's matches, latest start time first; matches without one last. */
  async fetchMatch(userId: string): Promise<Match[]> {
    const docs = await this.newestFirst(userId, MATCH_COLLECTION, 'firstTime');
    return this.readableInSlices(docs, (d) => Match.fromMap(d.data, d.id));
  }

  /** The user's notes, last changed first. */
  async fetchNote(userId: string): Promise<Note[]> {
    const docs = await this.newestFirst(userId, NOTE_COLLECTION, 'updateAt');
    return this.readableInSlices(docs, (d) => Note.fromMap(d.data, d.id));
  }

  /**
   * The user's plans, practices, matches and notes (in that order) whose day lies in the
   * period, in no particular order within a kind: what the calendar's first page shows, read
   * before the rest.
   */
  async fetchEntriesInPeriod(userId: string, period: Period): Promise<Entry[]> {
    const reads = PERIOD_KINDS.map(([name, read]) => {
      const { collection, query } = periodRead(userId, name, period);
      return this.store.query(collection, query).then((docs) => this.readable(docs, read));
    });
    for (const read of reads) read.catch(() => undefined);
    const entries: Entry[] = [];
    for (const read of reads) entries.push(...(await read));
    return entries;
  }

  /**
   * Every record of one of the user's collections, in the order of their ids, read page by page
   * so that a large collection never holds the page up for long (backups and restore points).
   * A damaged document is logged and left out, as for the other reads.
   */
  async fetchEvery<C extends RecordCollection>(
    userId: string,
    name: C,
  ): Promise<StoredRecords[C][]> {
    const path = collectionPath(USERS_COLLECTION, userId, name);
    const records: StoredRecords[C][] = [];
    let afterId: string | undefined;
    for (;;) {
      const page = await this.store.query(path, { page: { afterId, limit: READ_PAGE_SIZE } });
      records.push(...this.readable(page, RECORD_READERS[name]));
      const last = page.at(-1);
      if (!last || page.length < READ_PAGE_SIZE) return records;
      afterId = last.id;
    }
  }

  /**
   * Whether a read since the last call skipped a document that the user has not yet been told
   * of; each damaged document is told once.
   */
  takeUnreadableNotice(): boolean {
    let fresh = false;
    for (const path of this.unreadable) {
      if (this.toldUnreadable.has(path)) continue;
      this.toldUnreadable.add(path);
      fresh = true;
    }
    return fresh;
  }

  // One damaged document must not hide all the others: it is logged and left out.
  private readable<T>(docs: readonly StoredDocument[], read: (d: StoredDocument) => T): T[] {
    const records: T[] = [];
    for (const d of docs) this.readOne(d, read, records);
    return records;
  }

  private async readableInSlices<T>(
    docs: readonly StoredDocument[],
    read: (d: StoredDocument) => T,
  ): Promise<T[]> {
    const records: T[] = [];
    await forEachInSlices(docs, (d) => this.readOne(d, read, records));
    return records;
  }

  private readOne<T>(d: StoredDocument, read: (d: StoredDocument) => T, into: T[]): void {
    try {
      into.push(read(d));
    } catch (error) {
      if (!(error instanceof StoredDataError)) throw error;
      logger.warn('a document could not be read; left out', d.path, error.key, error.message);
      this.unreadable.add(d.path);
    }
  }

  private newestFirst(
    userId: string,
    name: EntryCollection,
    field: string,
  ): Promise<StoredDocument[]> {
    const { collection, query } = newestFirstRead(userId, name, field);
    return this.store.query(collection, query);
  }

  // Writes of new entries (the whole document)

  /** Writes a new plan as `users/{userId}/plan/{planId}`. */
  async insertPlanData(plan: Plan, userId: string): Promise<void> {
    return this.store.set(userEntry(userId, PLAN_COLLECTION, plan.planId), plan.toMap());
  }

  /**
   * Writes a new practice as `users/{userId}/practice/{practiceId}`, and with it its attendance
   * when one is given, in one batch: both are stored or neither.
   */
  async insertPracticeData(
    practice: Practice,
    userId: string,
    attendance?: Attendance,
  ): Promise<void> {
    const path = userEntry(userId, PRACTICE_COLLECTION, practice.practiceId);
    if (!attendance) return this.store.set(path, practice.toMap());
    return this.store.batch([
      { type: 'set', path, data: practice.toMap() },
      this.attendanceWrite(userId, attendance),
    ]);
  }

  /** Writes a new match as `users/{userId}/match/{matchId}`, with its attendance as a practice. */
  async insertMatchData(match: Match, userId: string, attendance?: Attendance): Promise<void> {
    const path = userEntry(userId, MATCH_COLLECTION, match.matchId);
    if (!attendance) return this.store.set(path, match.toMap());
    return this.store.batch([
      { type: 'set', path, data: match.toMap() },
      this.attendanceWrite(userId, attendance),
    ]);
  }

  /** Writes a new note as `users/{userId}/notes/{noteId}`. */
  async insertNoteData(note: Note, userId: string): Promise<void> {
    return this.store.set(userEntry(userId, NOTE_COLLECTION, note.noteId), note.toMap());
  }

  // Updates (only the listed keys; `date` and `createAt` stay as stored; the document must exist)

  /**
   * Changes a stored plan and resolves with it as stored afterwards; rejects with 'not-found'
   * when it does not exist, and with a `FieldConflictError` as `edit` says (see `RecordEdit`).
   */
  async updatePlanData(update: PlanUpdate, userId: string, edit?: RecordEdit): Promise<Plan> {
    const path = userEntry(userId, PLAN_COLLECTION, update.planId);
    const fields = {
      title: update.title,
      note: update.note,
      firstTime: update.firstTime ?? null,
      lastTime: update.lastTime ?? null,
    };
    const data = await this.updateRecord(path, fields, update.updateAt, edit);
    return Plan.fromMap(data, update.planId);
  }

  /**
   * Changes a stored practice, and replaces its attendance when one is given, in one batch;
   * rejects with 'not-found' when the practice does not exist, and then writes nothing.
   */
  async updatePracticeData(
    update: PracticeUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Practice> {
    const path = userEntry(userId, PRACTICE_COLLECTION, update.practiceId);
    const fields = {
      title: update.title,
      venue: update.venue,
      practice: update.practice,
      goal: update.goal,
      note: update.note,
      imageStoragePath: update.imageStoragePath ?? null,
      imageUrl: update.imageUrl ?? null,
      firstTime: update.firstTime ?? null,
      lastTime: update.lastTime ?? null,
    };
    const alongside = this.attendanceWrites(userId, attendance);
    const data = await this.updateRecord(path, fields, update.updateAt, edit, alongside);
    return Practice.fromMap(data, update.practiceId);
  }

  /**
   * Changes a stored match, and replaces its attendance when one is given, in one batch, as for
   * a practice.
   */
  async updateMatchData(
    update: MatchUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Match> {
    const path = userEntry(userId, MATCH_COLLECTION, update.matchId);
    const fields = {
      title: update.title,
      homeTeam: update.homeTeam,
      guestTeam: update.guestTeam,
      ...storedScores(update),
      goodPoints: update.goodPoints,
      badPoints: update.badPoints,
      note: update.note,
      firstTime: update.firstTime ?? null,
      lastTime: update.lastTime ?? null,
      imageStoragePath: update.imageStoragePath ?? null,
      imageUrl: update.imageUrl ?? null,
    };
    const alongside = this.attendanceWrites(userId, attendance);
    const data = await this.updateRecord(path, fields, update.updateAt, edit, alongside);
    return Match.fromMap(data, update.matchId);
  }

  // The attendance goes with the entry's update, all or nothing, so none is left without it.
  private attendanceWrites(userId: string, attendance: Attendance | undefined): BatchWrite[] {
    return attendance ? [this.attendanceWrite(userId, attendance)] : [];
  }

  private attendanceWrite(userId: string, attendance: Attendance): BatchWrite {
    const path = sideDocument(userId, ATTENDANCE_COLLECTION, attendance.entryId);
    return { type: 'set', path, data: attendance.toMap() };
  }

  /** Changes a stored note, as `updatePlanData` does. */
  async updateNoteData(update: NoteUpdate, userId: string, edit?: RecordEdit): Promise<Note> {
    const path = userEntry(userId, NOTE_COLLECTION, update.noteId);
    const fields = { title: update.title, note: update.note };
    return Note.fromMap(
      await this.updateRecord(path, fields, update.updateAt, edit),
      update.noteId,
    );
  }

  /**
   * Writes the fields of an update that the edit changed (all of them without an edit) with
   * `updateAt`, checked against the values the edit started from; resolves with the document
   * as stored afterwards.
   */
  private async updateRecord(
    path: string,
    fields: DocumentData,
    updateAt: Date,
    edit: RecordEdit | undefined,
    alongside: readonly BatchWrite[] = [],
  ): Promise<DocumentData> {
    const changed = edit ? changedFields(fields, edit.base) : fields;
    const expected = edit
      ? Object.fromEntries(Object.keys(changed).map((key) => [key, edit.base[key] ?? null]))
      : {};
    return this.store.updateFields(
      path,
      { data: { ...changed, updateAt }, expected, onConflict: edit?.onConflict ?? 'overwrite' },
      alongside,
    );
  }

  // Changes made elsewhere

  /**
   * Calls `listener` with the plans, practices, matches and notes of the user that changed in
   * another tab or on another device (and possibly with this client's own writes, which the
   * listener applies as the state to show). A document that cannot be read is left out.
   * Returns the function that stops it.
   */
  watchSchedule(
    userId: string,
    listener: (
      collection: Exclude<EntryCollection, typeof PLAYERS_COLLECTION>,
      changes: readonly RecordChange<Plan | Practice | Match | Note>[],
    ) => void,
  ): () => void {
    const kinds: readonly [
      Exclude<EntryCollection, typeof PLAYERS_COLLECTION>,
      (data: DocumentData, id: string) => Plan | Practice | Match | Note,
    ][] = [
      [PLAN_COLLECTION, Plan.fromMap],
      [PRACTICE_COLLECTION, Practice.fromMap],
      [MATCH_COLLECTION, Match.fromMap],
      [NOTE_COLLECTION, Note.fromMap],
    ];
    const stops = kinds.map(([name, read]) =>
      this.store.watch(userCollection(userId, name), (changes) => {
        listener(name, this.recordChanges(changes, read));
      }),
    );
    return () => stops.forEach((stop) => stop());
  }

  /** Calls `listener` with the players of the user that changed elsewhere, as `watchSchedule`. */
  watchPlayers(userId: string, listener: (changes: readonly RecordChange<Player>[]) => void) {
    return this.store.watch(userCollection(userId, PLAYERS_COLLECTION), (changes) => {
      listener(this.recordChanges(changes, Player.fromMap));
    });
  }

  private recordChanges<T>(
    changes: readonly DocumentChange[],
    read: (data: DocumentData, id: string) => T,
  ): RecordChange<T>[] {
    return changes.flatMap((change): RecordChange<T>[] => {
      if (!change.data) return [{ id: change.id, record: null }];
      const [record] = this.readable([{ ...change, data: change.data }], (d) => read(d.data, d.id));
      return record === undefined ? [] : [{ id: change.id, record }];
    });
  }

  // Single deletes

  /** Deletes one plan's document. */
  async deletePlan(userId: string, plan: Plan): Promise<void> {
    logger.debug('deletePlan', plan.planId);
    await this.store.delete(userEntry(userId, PLAN_COLLECTION, plan.planId));
  }

  /**
   * Deletes one practice's document; rejects only when that fails. Its photo is then put on the
   * pending deletions, which delete it once the server has confirmed the document's deletion.
   */
  async deletePractice(userId: string, practice: Practice): Promise<void> {
    logger.debug('deletePractice', practice.practiceId);
    const path = userEntry(userId, PRACTICE_COLLECTION, practice.practiceId);
    await this.store.batch(withSideDocuments(userId, PRACTICE_SIDE, [practice.practiceId], [path]));
    await this.queuePhotoDeletions([{ photo: practice.imageStoragePath, path }]);
  }

  /**
   * Deletes one match's document with its attendance and its game, in one batch, then queues
   * its photo's deletion, as for a practice.
   */
  async deleteMatch(userId: string, match: Match): Promise<void> {
    logger.debug('deleteMatch', match.matchId, match.imageStoragePath);
    const path = userEntry(userId, MATCH_COLLECTION, match.matchId);
    await this.store.batch(withSideDocuments(userId, MATCH_SIDE, [match.matchId], [path]));
    await this.queuePhotoDeletions([{ photo: match.imageStoragePath, path }]);
  }

  /** Deletes one note's document. */
  async deleteNote(userId: string, note: Note): Promise<void> {
    logger.debug('deleteNote', note.noteId);
    await this.store.delete(userEntry(userId, NOTE_COLLECTION, note.noteId));
  }

  // Multiple deletes: the documents of one call go in one atomic batch

  /** Deletes the plans' documents all or nothing. */
  async deleteMultiplePlans(userId: string, plans: readonly Plan[]): Promise<void> {
    return this.deleteAll(
      userId,
      PLAN_COLLECTION,
      plans.map((p) => p.planId),
      [],
    );
  }

  /** Deletes the notes' documents all or nothing. */
  async deleteMultipleNotes(userId: string, notes: readonly Note[]): Promise<void> {
    return this.deleteAll(
      userId,
      NOTE_COLLECTION,
      notes.map((n) => n.noteId),
      [],
    );
  }

  /**
   * Deletes the matches' documents with their attendances and games all or nothing; once the
   * batch is accepted, their photos go on the pending deletions (deleted when the server has
   * confirmed the batch).
   */
  async deleteMultipleMatches(userId: string, matches: readonly Match[]): Promise<void> {
    return this.deleteAll(
      userId,
      MATCH_COLLECTION,
      matches.map((m) => m.matchId),
      matches.map((m) => m.imageStoragePath),
      MATCH_SIDE,
    );
  }

  /**
   * Deletes the practices' documents with their attendances all or nothing, then their photos,
   * as for matches.
   */
  async deleteMultiplePractice(userId: string, practices: readonly Practice[]): Promise<void> {
    return this.deleteAll(
      userId,
      PRACTICE_COLLECTION,
      practices.map((p) => p.practiceId),
      practices.map((p) => p.imageStoragePath),
      PRACTICE_SIDE,
    );
  }

  private async deleteAll(
    userId: string,
    name: EntryCollection,
    ids: readonly string[],
    photos: readonly (string | undefined)[],
    side: readonly EntrySideCollection[] = [],
  ): Promise<void> {
    const paths = ids.map((id) => userEntry(userId, name, id));
    await this.store.batch(withSideDocuments(userId, side, ids, paths));
    // Photos are queued only after the batch: a failed batch keeps its entries and their photos.
    await this.queuePhotoDeletions(photos.map((photo, index) => ({ photo, path: paths[index] })));
  }

  /**
   * Puts photos on the durable list of pending deletions: each goes once every earlier write is
   * confirmed and its record (when named) no longer points at it. A failure to save the list is
   * logged: the write it follows has been made, and the photo is at worst left over.
   */
  private async queuePhotoDeletions(
    entries: readonly { photo: string | null | undefined; path: string | undefined }[],
  ): Promise<void> {
    const pending = entries.flatMap(({ photo, path }): PendingPhotoDeletion[] =>
      photo ? [path ? { photo, path } : { photo }] : [],
    );
    await this.photoDeletions.add(pending).catch((error: unknown) => {
      logger.warn('photo deletions could not be queued', error);
    });
  }

  /**
   * Queues the deletion of a photo that a write of the holder's record has just replaced or
   * removed (or that a refused write had uploaded): it goes once the write is confirmed, and
   * stays when the record still points at it.
   */
  async deleteImageOnceUnused(
    storagePath: string,
    userId: string,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    const path = holder && userEntry(userId, holder.collection, holder.id);
    await this.queuePhotoDeletions([{ photo: storagePath, path }]);
  }

  /** Works off the pending photo deletions (at start and when the network is back). */
  resumePhotoDeletions(): Promise<void> {
    return this.photoDeletions.process();
  }

  /**
   * Waits until the server has answered every write made so far; rejects with kind
   * 'unavailable' when there is no connection or no answer within `CONFIRM_TIMEOUT_MS`.
   */
  async confirmWrites(): Promise<void> {
    await this.store.writesSettled({ timeoutMs: CONFIRM_TIMEOUT_MS });
  }

  // Account data

  /**
   * Deletes the photo of every match, then of every practice, all at once, and waits for them
   * while the user is still signed in (the file store lets only the owner delete); their
   * failures are only logged.
   */
  async deleteAllImages(matches: readonly Match[], practices: readonly Practice[]): Promise<void> {
    const names = [
      ...matches.map((m) => m.imageStoragePath),
      ...practices.map((p) => p.imageStoragePath),
    ].filter((name): name is string => !!name);
    await Promise.all(
      names.map((name) =>
        this.files.delete(name).catch((error: unknown) => {
          logger.warn('photo deletion failed', name, error);
        }),
      ),
    );
  }

  /**
   * Marks the account for deletion: writes the user's map to `deleted_users/{userId}` and waits
   * for the server to confirm it; rejects with kind 'unavailable' without a connection.
   */
  async insertDeleteTargetUser(user: User): Promise<void> {
    const path = documentPath(DELETED_USERS_COLLECTION, user.userId);
    return this.store.set(path, user.toMap(), { confirmed: true });
  }

  // Game day: attendances and live games

  /** The attendance of a practice or match; not recorded when it has no document. */
  async fetchAttendance(userId: string, entryId: string): Promise<EntryAttendance> {
    const doc = await this.store.get(sideDocument(userId, ATTENDANCE_COLLECTION, entryId));
    if (!doc) return NOT_RECORDED;
    return { recorded: true, attendance: Attendance.fromMap(doc.data, doc.id) };
  }

  /** Writes the attendance of its entry as `users/{userId}/attendance/{entryId}`, whole. */
  async saveAttendance(userId: string, attendance: Attendance): Promise<void> {
    const path = sideDocument(userId, ATTENDANCE_COLLECTION, attendance.entryId);
    return this.store.set(path, attendance.toMap());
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
    return this.store.watch(collectionPath(USERS_COLLECTION, userId, GAMES_COLLECTION), (docs) => {
      const changes = docs.flatMap((doc): LiveGameChange[] => {
        if (!doc.data) return [{ id: doc.id, game: null, movedFrom: [] }];
        const [game] = this.readable([{ ...doc, data: doc.data }], (d) =>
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
    const docs = await this.store.query(collectionPath(USERS_COLLECTION, userId, GAMES_COLLECTION));
    const moved = docs.filter((d) => movedFromOf(d.data).includes(matchId));
    return this.readable(moved, (d) => LiveGame.fromMap(d.data, d.id))[0];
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

  /** Every attendance of the user; a damaged one is logged and left out, as for entries. */
  async fetchAllAttendance(userId: string): Promise<Attendance[]> {
    const docs = await this.store.query(
      collectionPath(USERS_COLLECTION, userId, ATTENDANCE_COLLECTION),
    );
    return this.readable(docs, (d) => Attendance.fromMap(d.data, d.id));
  }

  /** Every live game of the user; a damaged one is logged and left out, as for entries. */
  async fetchAllLiveGames(userId: string): Promise<LiveGame[]> {
    const docs = await this.store.query(collectionPath(USERS_COLLECTION, userId, GAMES_COLLECTION));
    return this.readable(docs, (d) => LiveGame.fromMap(d.data, d.id));
  }

  /**
   * Deletes every attendance and game of the user (account deletion), also those whose entry
   * is gone or could not be read.
   */
  async deleteAllGameDayRecords(userId: string): Promise<void> {
    const writes: BatchWrite[] = [];
    for (const name of MATCH_SIDE) {
      const docs = await this.store.query(collectionPath(USERS_COLLECTION, userId, name));
      for (const d of docs) writes.push({ type: 'delete', path: d.path });
    }
    await this.store.batch(writes);
  }

  // Photos in the file store

  /**
   * Uploads the file as the object `storagePath` at the top of the file store, owned by
   * `ownerId` (the signed-in user's id), and returns its download address.
   */
  async uploadImageToStorage(file: File, storagePath: string, ownerId: string): Promise<string> {
    await this.files.upload(storagePath, file, {
      ownerId,
      contentType: file.type || 'image/jpeg',
    });
    return this.files.getDownloadUrl(storagePath);
  }

  /**
   * The bytes behind a photo's download address (an `imageUrl`), to edit a stored photo. Rejects
   * when the object is gone or the address cannot be read.
   */
  async downloadImage(address: string): Promise<Blob> {
    return this.files.download(address);
  }

  /** A URL an `<img>` can show for a photo's download address, and the function that frees it. */
  async displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.files.displayUrl(address);
  }

  /** Deletes the object and waits for it; does nothing when no path is given. */
  async deleteImage(storagePath: string | null | undefined): Promise<void> {
    if (!storagePath) return;
    await this.files.delete(storagePath);
  }

  // Users

  /** Writes the user's map to `users/{userId}`, replacing any document there. */
  async insertUser(user: User): Promise<void> {
    return this.store.set(userDocument(user.userId), user.toMap());
  }

  /** Whether a user record with the account's id exists (a "userId" equality query). */
  async searchUserInDb(account: Pick<AuthAccount, 'uid'>): Promise<boolean> {
    const docs = await this.usersWithId(account.uid);
    return docs.length > 0;
  }

  /** The user record of the id; rejects with 'not-found' when there is none. */
  async getUserInfoFromDbById(userId: string): Promise<User> {
    const [first] = await this.usersWithId(userId);
    if (!first) throw new StoreError('not-found', `No user record for "${userId}"`);
    return User.fromMap(first.data, first.id);
  }

  // The user lookups query the field, not the document id; the security rules allow exactly this.
  private usersWithId(userId: string): Promise<StoredDocument[]> {
    return this.store.query(collectionPath(USERS_COLLECTION), {
      where: { field: 'userId', equals: userId },
    });
  }

  // Roster

  /** The user's players, last saved first. */
  async fetchPlayers(userId: string): Promise<Player[]> {
    const docs = await this.newestFirst(userId, PLAYERS_COLLECTION, 'updateAt');
    return this.readable(docs, (d) => Player.fromMap(d.data, d.id));
  }

  /** Writes a new player as `users/{userId}/players/{playerId}`. */
  async insertPlayerData(player: Player, userId: string): Promise<void> {
    const path = userEntry(userId, PLAYERS_COLLECTION, player.playerId);
    return this.store.set(path, player.toMap());
  }

  /** Changes a stored player; rejects with 'not-found' when the player does not exist. */
  async updatePlayerData(update: PlayerUpdate, userId: string, edit?: RecordEdit): Promise<Player> {
    const path = userEntry(userId, PLAYERS_COLLECTION, update.playerId);
    const fields = {
      name: update.name,
      position: update.position,
      uniformNumber: update.uniformNumber ?? null,
      note: update.note,
      imageStoragePath: update.imageStoragePath ?? null,
      imageUrl: update.imageUrl ?? null,
    };
    const data = await this.updateRecord(path, fields, update.updateAt, edit);
    return Player.fromMap(data, update.playerId);
  }

  /** Deletes one player's document; the player's photo stays in the file store. */
  async deletePlayer(userId: string, player: Player): Promise<void> {
    logger.debug('deletePlayer', player.playerId);
    await this.store.delete(userEntry(userId, PLAYERS_COLLECTION, player.playerId));
  }

  // Moving an entry to another day

  /**
   * Moves an entry to another day: writes it anew under `move.id` with `move.date` and
   * `move.updateAt` and every other field (its photo too) as it is, and deletes it under its old
   * id, all in one atomic batch, so a refused move leaves everything as it was. An update never
   * changes a stored `date`; this is the one road by which an entry changes days.
   */
  async moveEntry(userId: string, entry: Entry, move: EntryMove): Promise<void> {
    logger.debug('moveEntry', entryIdOf(entry), move.id);
    await this.store.batch(await this.moveWrites(userId, entry, move));
  }

  /**
   * Every write of a move, for its one batch: the entry under its new id, what goes with it
   * (its attendance and its game, read and written under the new id as they are), and the
   * deletion of all of them under the old id. A new document of ours that belongs to an entry
   * by its id moves here too: add its collection to the kind's side collections.
   */
  private async moveWrites(userId: string, entry: Entry, move: EntryMove): Promise<BatchWrite[]> {
    const { collection, idKey, side } = ENTRY_STORES[entry.dataType];
    const oldId = entryIdOf(entry);
    const data = { ...entry.toMap(), [idKey]: move.id, date: move.date, updateAt: move.updateAt };
    const writes: BatchWrite[] = [
      { type: 'set', path: userEntry(userId, collection, move.id), data },
    ];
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
          path: sideDocument(userId, name, move.id),
          data: { ...doc.data, [SIDE_ID_KEY[name]]: move.id, ...moved },
        },
        { type: 'delete', path: doc.path },
      );
    }
    writes.push({ type: 'delete', path: userEntry(userId, collection, oldId) });
    return writes;
  }

  // Restore of a backup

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
          const stored = await this.ahead.get(path);
          const kept =
            !stored || keepsLog(stored.data[GAME_ACTIONS_KEY], write.data[GAME_ACTIONS_KEY]);
          return kept ? [] : [{ type: 'delete', path }];
        }),
      )
    ).flat();
    if (replaced.length > 0) await this.ahead.batch(replaced, options);
    await this.ahead.batch(batch, options);
  }
}

/** Whether `after` starts with the whole of `before`, as an append to a game's log leaves it. */
function keepsLog(before: StoreValue | undefined, after: StoreValue | undefined): boolean {
  if (!Array.isArray(before) || !Array.isArray(after) || after.length < before.length) {
    return false;
  }
  return before.every((action, index) => valuesEqual(action, after[index]));
}

/**
 * The deletes of entries and of what goes with them. What goes with them comes first: should a
 * batch larger than the cloud store takes at once stop midway, no attendance or game is left
 * without its entry, and the entries stay for the retry.
 */
function withSideDocuments(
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
