import type { Attendance } from '../../data-model/attendance';
import { entryIdOf, type Entry } from '../../data-model/entry';
import type { MatchUpdate, NoteUpdate, PlanUpdate, PracticeUpdate } from '../../data-model/inputs';
import { MATCH_COLLECTION, Match } from '../../data-model/match';
import { storedScores } from '../../data-model/match-scores';
import { NOTE_COLLECTION, Note } from '../../data-model/note';
import { PLAN_COLLECTION, Plan } from '../../data-model/plan';
import { PRACTICE_COLLECTION, Practice } from '../../data-model/practice';
import type {
  BatchWrite,
  DocumentData,
  DocumentQuery,
  DocumentStore,
} from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import { KIND_ORDER, StoredKind } from '../../utils/constants';
import type { Period } from '../../utils/period';
import type { EntryPhotos } from './entry-photos';
import {
  attendanceWrite,
  attendanceWrites,
  withSideDocuments,
  type GameDayDocuments,
} from './game-day-documents';
import type { ReadableRecords, RecordChange } from './readable-records';
import { updateRecord, type RecordEdit } from './record-edit';
import {
  MATCH_SIDE,
  PRACTICE_SIDE,
  newestFirstRead,
  userCollection,
  userEntry,
  type EntrySideCollection,
} from './store-paths';

type EntryOf<K extends StoredKind> = Extract<Entry, { dataType: K }>;

/** The collections of the four kinds. */
export type ScheduleCollection =
  | typeof PLAN_COLLECTION
  | typeof PRACTICE_COLLECTION
  | typeof MATCH_COLLECTION
  | typeof NOTE_COLLECTION;

/** Where one kind is stored and how it is read. */
interface EntryStore<T extends Entry> {
  readonly collection: ScheduleCollection;
  /** The key of its id. */
  readonly idKey: string;
  /** What goes with it when it is deleted or moves. */
  readonly side: readonly EntrySideCollection[];
  /** The field its list is read by, newest first. */
  readonly newestBy: 'firstTime' | 'updateAt';
  readonly read: (data: DocumentData, id: string) => T;
  /** Its photo, for the kinds that have one. */
  readonly photo?: (entry: T) => string | undefined;
}

/** Each kind's store, keyed by the stored kind number. */
const ENTRY_STORES: { readonly [K in StoredKind]: EntryStore<EntryOf<K>> } = {
  [StoredKind.practice]: {
    collection: PRACTICE_COLLECTION,
    idKey: 'practiceId',
    side: PRACTICE_SIDE,
    newestBy: 'firstTime',
    read: Practice.fromMap,
    photo: (practice) => practice.imageStoragePath,
  },
  [StoredKind.match]: {
    collection: MATCH_COLLECTION,
    idKey: 'matchId',
    side: MATCH_SIDE,
    newestBy: 'firstTime',
    read: Match.fromMap,
    photo: (match) => match.imageStoragePath,
  },
  [StoredKind.note]: {
    collection: NOTE_COLLECTION,
    idKey: 'noteId',
    side: [],
    newestBy: 'updateAt',
    read: Note.fromMap,
  },
  [StoredKind.plan]: {
    collection: PLAN_COLLECTION,
    idKey: 'planId',
    side: [],
    newestBy: 'firstTime',
    read: Plan.fromMap,
  },
};

/** The store of a kind, seen over all entries: its reads and photos take that kind's only. */
function storeOf(kind: StoredKind): EntryStore<Entry> {
  return ENTRY_STORES[kind] as EntryStore<Entry>;
}

const entryPath = (userId: string, entry: Entry) =>
  userEntry(userId, storeOf(entry.dataType).collection, entryIdOf(entry));

/** The entries of one collection whose `date` lies in the period. */
const periodRead = (userId: string, name: ScheduleCollection, period: Period) => ({
  collection: userCollection(userId, name),
  query: { range: { field: 'date', ...period } } satisfies DocumentQuery,
});

/** The reads of the entries of every kind whose day lies in the period, in `KIND_ORDER`. */
export const periodReads = (userId: string, period: Period) =>
  KIND_ORDER.map((kind) => periodRead(userId, ENTRY_STORES[kind].collection, period));

/** Where an entry moves: its new id and day, and when it moved. */
export interface EntryMove {
  readonly id: string;
  readonly date: Date;
  readonly updateAt: Date;
}

/**
 * The entries of the four kinds: their reads, writes and deletes, their watch, and their moves
 * to another day (with the documents of game day and the photos that go with them).
 */
export class EntryDocuments {
  constructor(
    private readonly store: DocumentStore,
    private readonly reads: ReadableRecords,
    private readonly gameDay: GameDayDocuments,
    private readonly photos: EntryPhotos,
  ) {}

  /**
   * The user's entries of the kind, newest first by the kind's field; those without it last.
   * Thousands of documents are converted in slices, so the main thread is never held for long.
   */
  async fetch<K extends StoredKind>(kind: K, userId: string): Promise<EntryOf<K>[]> {
    const { collection, newestBy, read } = ENTRY_STORES[kind];
    const newestFirst = newestFirstRead(userId, collection, newestBy);
    const docs = await this.store.query(newestFirst.collection, newestFirst.query);
    return this.reads.inSlices(docs, (d) => read(d.data, d.id));
  }

  /**
   * The entries of every kind (in `KIND_ORDER`) whose day lies in the period, in no particular
   * order within a kind.
   */
  async fetchInPeriod(userId: string, period: Period): Promise<Entry[]> {
    const reads = KIND_ORDER.map((kind) => {
      const { collection, query } = periodRead(userId, ENTRY_STORES[kind].collection, period);
      const { read } = storeOf(kind);
      return this.store
        .query(collection, query)
        .then((docs) => this.reads.of(docs, (d) => read(d.data, d.id)));
    });
    for (const read of reads) read.catch(() => undefined);
    const entries: Entry[] = [];
    for (const read of reads) entries.push(...(await read));
    return entries;
  }

  /**
   * Writes a new entry whole, and with it its attendance when one is given, in one batch: both
   * are stored or neither.
   */
  async insert(entry: Entry, userId: string, attendance?: Attendance): Promise<void> {
    const path = entryPath(userId, entry);
    if (!attendance) return this.store.set(path, entry.toMap());
    return this.store.batch([
      { type: 'set', path, data: entry.toMap() },
      attendanceWrite(userId, attendance),
    ]);
  }

  async updatePlan(update: PlanUpdate, userId: string, edit?: RecordEdit): Promise<Plan> {
    const fields = {
      title: update.title,
      note: update.note,
      firstTime: update.firstTime ?? null,
      lastTime: update.lastTime ?? null,
    };
    return this.update(StoredKind.plan, update.planId, fields, update.updateAt, userId, edit);
  }

  async updatePractice(
    update: PracticeUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Practice> {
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
    const { practiceId, updateAt } = update;
    const alongside = attendanceWrites(userId, attendance);
    return this.update(StoredKind.practice, practiceId, fields, updateAt, userId, edit, alongside);
  }

  async updateMatch(
    update: MatchUpdate,
    userId: string,
    attendance?: Attendance,
    edit?: RecordEdit,
  ): Promise<Match> {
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
    const { matchId, updateAt } = update;
    const alongside = attendanceWrites(userId, attendance);
    return this.update(StoredKind.match, matchId, fields, updateAt, userId, edit, alongside);
  }

  async updateNote(update: NoteUpdate, userId: string, edit?: RecordEdit): Promise<Note> {
    const fields = { title: update.title, note: update.note };
    return this.update(StoredKind.note, update.noteId, fields, update.updateAt, userId, edit);
  }

  // The attendance goes with the entry's update, all or nothing, so none is left without it.
  private async update<K extends StoredKind>(
    kind: K,
    id: string,
    fields: DocumentData,
    updateAt: Date,
    userId: string,
    edit: RecordEdit | undefined,
    alongside: readonly BatchWrite[] = [],
  ): Promise<EntryOf<K>> {
    const { collection, read } = ENTRY_STORES[kind];
    const path = userEntry(userId, collection, id);
    return read(await updateRecord(this.store, path, fields, updateAt, edit, alongside), id);
  }

  /**
   * Calls `listener` with the entries of the user that changed in another tab or on another
   * device (and possibly with this client's own writes, which the listener applies as the state
   * to show). A document that cannot be read is left out. Returns the function that stops it.
   */
  watch(
    userId: string,
    listener: (collection: ScheduleCollection, changes: readonly RecordChange<Entry>[]) => void,
  ): () => void {
    const stops = KIND_ORDER.map((kind) => {
      const { collection, read } = storeOf(kind);
      return this.store.watch(userCollection(userId, collection), (changes) => {
        listener(collection, this.reads.changes(changes, read));
      });
    });
    return () => stops.forEach((stop) => stop());
  }

  /**
   * Deletes one entry's document, with its documents of game day in one batch; rejects only
   * when that fails. Its photo is then put on the pending deletions, which delete it once the
   * server has confirmed the document's deletion.
   */
  async deleteOne(userId: string, entry: Entry): Promise<void> {
    const { collection, side, photo } = storeOf(entry.dataType);
    const path = entryPath(userId, entry);
    logger.debug('delete', collection, entryIdOf(entry));
    if (side.length === 0) return this.store.delete(path);
    await this.store.batch(withSideDocuments(userId, side, [entryIdOf(entry)], [path]));
    await this.photos.queueDeletions([{ photo: photo?.(entry), path }]);
  }

  /**
   * Deletes entries of one kind, with their documents of game day, all or nothing; once the
   * batch is accepted, their photos go on the pending deletions (deleted when the server has
   * confirmed the batch).
   */
  async deleteMany<K extends StoredKind>(
    kind: K,
    userId: string,
    entries: readonly EntryOf<K>[],
  ): Promise<void> {
    const { side, photo } = storeOf(kind);
    const paths = entries.map((entry) => entryPath(userId, entry));
    await this.store.batch(withSideDocuments(userId, side, entries.map(entryIdOf), paths));
    // Photos are queued only after the batch: a failed batch keeps its entries and their photos.
    await this.photos.queueDeletions(
      entries.map((entry, index) => ({ photo: photo?.(entry), path: paths[index] })),
    );
  }

  /**
   * Moves an entry to another day: writes it anew under `move.id` with `move.date` and
   * `move.updateAt` and every other field (its photo too) as it is, and deletes it under its old
   * id, all in one atomic batch, so a refused move leaves everything as it was. An update never
   * changes a stored `date`; this is the one road by which an entry changes days.
   */
  async move(userId: string, entry: Entry, move: EntryMove): Promise<void> {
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
    const { collection, idKey, side } = storeOf(entry.dataType);
    const oldId = entryIdOf(entry);
    const data = { ...entry.toMap(), [idKey]: move.id, date: move.date, updateAt: move.updateAt };
    return [
      { type: 'set', path: userEntry(userId, collection, move.id), data },
      ...(await this.gameDay.moveWrites(userId, side, oldId, move.id)),
      { type: 'delete', path: userEntry(userId, collection, oldId) },
    ];
  }
}
