import Dexie, { type Table } from 'dexie';
import { checkCollectionPath, splitDocumentPath } from './document-path';
import {
  StoreError,
  checkPageAlone,
  isQuotaError,
  type BatchWrite,
  type DocumentChange,
  type DocumentData,
  type DocumentQuery,
  type DocumentStore,
  type FieldsUpdate,
  type LateRefusal,
  type StoreValue,
  type StoredDocument,
} from './document-store';
import {
  arrayUnion,
  checkAppend,
  checkDocumentSize,
  checkStorable,
  compareValues,
  fieldsToWrite,
  reviveDates,
  valuesEqual,
} from './document-values';

// Changing these needs a migration: they name what is already on users' devices.
export const DOCUMENTS_DATABASE_NAME = 'dribblon-documents';
export const DOCUMENTS_TABLE = 'documents';
export const COLLECTION_INDEX = 'collection';
/**
 * Version 2 adds two indexes of each collection's documents: by their `date`, and by their paths
 * (to read a big collection in pages).
 */
const SCHEMA_VERSION = 2;
/** The field whose ranges an index serves; a range on another field is filtered in memory. */
const DATE_FIELD = 'date';
const DATE_INDEX = `[${COLLECTION_INDEX}+data.${DATE_FIELD}]`;
const PATH_INDEX = `[${COLLECTION_INDEX}+path]`;
/**
 * A collection is read in pages of this many rows, each in a task of its own: IndexedDB clones
 * a result on the main thread, and thousands of rows at once block a slow phone's for long.
 */
export const READ_PAGE_ROWS = 400;

/** One row per document, keyed by its full path; the index lets a query read one collection. */
interface DocumentRow {
  path: string;
  collection: string;
  id: string;
  data: DocumentData;
}

export interface DexieDocumentStoreOptions {
  /** Database name; tests pass their own or a fresh `indexedDB`. */
  name?: string;
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  /**
   * The broadcast channel on which clients of the database tell each other of their writes.
   * By default the database's name with the browser's own IndexedDB, and none with one passed
   * in (tests name their own: a channel reaches every client of the name in the process).
   */
  changesChannel?: string;
}

function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const name = error instanceof Error ? error.name : '';
  // Dexie names its errors after the IndexedDB ones, also when it wraps them.
  const invalid = name === 'DataCloneError' || name === 'DataError';
  const message = error instanceof Error ? error.message : String(error);
  if (isQuotaError(error)) return new StoreError('storage-full', message, { cause: error });
  return new StoreError(invalid ? 'invalid-data' : 'unavailable', message, { cause: error });
}

/** What one tab tells the others of the same database after a write: the paths it changed. */
interface ChangedPaths {
  readonly paths: readonly string[];
}

/**
 * The document store on the device (local mode): one Dexie table of documents. Tabs of one
 * origin share the database; after each write a tab names the changed paths on a broadcast
 * channel of the database, and the others report those documents to their watchers.
 */
export class DexieDocumentStore implements DocumentStore {
  private readonly db: Dexie;
  private readonly documents: Table<DocumentRow, string>;
  private readonly channelName: string | undefined;
  private channel: BroadcastChannel | undefined;
  private readonly watchers = new Map<string, Set<(changes: readonly DocumentChange[]) => void>>();

  constructor(options: DexieDocumentStoreOptions = {}) {
    const { name = DOCUMENTS_DATABASE_NAME, changesChannel, ...dependencies } = options;
    this.db = new Dexie(name, dependencies);
    this.db
      .version(SCHEMA_VERSION)
      .stores({ [DOCUMENTS_TABLE]: `path, ${COLLECTION_INDEX}, ${DATE_INDEX}, ${PATH_INDEX}` });
    this.documents = this.db.table(DOCUMENTS_TABLE);
    this.channelName = changesChannel ?? (dependencies.indexedDB ? undefined : `${name}-changes`);
  }

  /** Closes the database (tests; the app keeps it open). */
  close(): void {
    this.channel?.close();
    this.channel = undefined;
    this.watchers.clear();
    this.db.close();
  }

  watch(collection: string, listener: (changes: readonly DocumentChange[]) => void): () => void {
    checkCollectionPath(collection);
    this.openChannel();
    let listeners = this.watchers.get(collection);
    if (!listeners) this.watchers.set(collection, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.watchers.delete(collection);
    };
  }

  // One channel for both directions; a channel never hears its own messages.
  private openChannel(): BroadcastChannel | undefined {
    const name = this.channelName;
    if (this.channel || !name || typeof BroadcastChannel === 'undefined') return this.channel;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event: MessageEvent<ChangedPaths>) => {
      void this.report(event.data.paths);
    };
    this.channel = channel;
    return channel;
  }

  /** Tells the other tabs which documents a write changed. */
  private announce(paths: readonly string[]): void {
    if (paths.length === 0) return;
    try {
      this.openChannel()?.postMessage({ paths } satisfies ChangedPaths);
    } catch {
      // A closed channel (the tab is going away): nobody is left to tell.
    }
  }

  private async report(paths: readonly string[]): Promise<void> {
    const byCollection = new Map<string, string[]>();
    for (const path of paths) {
      const { collection } = splitDocumentPath(path);
      if (!this.watchers.has(collection)) continue;
      byCollection.set(collection, [...(byCollection.get(collection) ?? []), path]);
    }
    for (const [collection, watched] of byCollection) {
      let rows: (DocumentRow | undefined)[];
      try {
        rows = await this.documents.bulkGet(watched);
      } catch {
        continue;
      }
      const changes = watched.map((path, index): DocumentChange => {
        const row = rows[index];
        return row ? toStoredDocument(row) : { id: splitDocumentPath(path).id, path, data: null };
      });
      for (const listener of [...(this.watchers.get(collection) ?? [])]) listener(changes);
    }
  }

  async get(path: string): Promise<StoredDocument | undefined> {
    splitDocumentPath(path);
    try {
      const row = await this.documents.get(path);
      return row && toStoredDocument(row);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async query(collection: string, query: DocumentQuery = {}): Promise<StoredDocument[]> {
    checkCollectionPath(collection);
    if (query.page) return (await this.pageRows(collection, query)).map(toStoredDocument);
    const { where, range, orderBy } = query;
    let rows: DocumentRow[];
    try {
      rows =
        range?.field === DATE_FIELD
          ? await this.documents
              .where(DATE_INDEX)
              .between([collection, range.from], [collection, range.before], true, false)
              .toArray()
          : await this.collectionRows(collection);
    } catch (error) {
      throw toStoreError(error);
    }
    if (where) {
      rows = rows.filter((row) => {
        const value = row.data[where.field];
        return value !== undefined && valuesEqual(value, where.equals);
      });
    }
    if (range && range.field !== DATE_FIELD) {
      const from = range.from.getTime();
      const before = range.before.getTime();
      rows = rows.filter((row) => {
        const value = row.data[range.field];
        if (!isDateValue(value)) return false;
        const time = Date.prototype.getTime.call(value);
        return time >= from && time < before;
      });
    }
    if (orderBy) rows = sortRows(rows, orderBy.field, orderBy.direction);
    return rows.map(toStoredDocument);
  }

  /** A page of the collection along the paths under it, which sort as the ids do. */
  private async pageRows(collection: string, query: DocumentQuery) {
    checkPageAlone(query);
    const { page } = query;
    if (!page) return [];
    const prefix = `${collection}/`;
    const end = `${prefix}\uffff`;
    const rows: DocumentRow[] = [];
    let after = page.afterId === undefined ? prefix : prefix + page.afterId;
    try {
      while (rows.length < page.limit) {
        const wanted = page.limit - rows.length;
        const batch = await this.documents
          .where(':id')
          .between(after, end, after === prefix, false)
          .limit(wanted)
          .toArray();
        // Paths under the prefix also name documents of subcollections: read on past them.
        for (const row of batch) if (row.collection === collection) rows.push(row);
        const last = batch.at(-1);
        if (!last || batch.length < wanted) break;
        after = last.path;
      }
    } catch (error) {
      throw toStoreError(error);
    }
    return rows;
  }

  /** Every row of the collection, read page by page in the order of their paths. */
  private async collectionRows(collection: string): Promise<DocumentRow[]> {
    const rows: DocumentRow[] = [];
    let after: string | undefined;
    for (;;) {
      const page = await this.documents
        .where(PATH_INDEX)
        .between([collection, after ?? ''], [collection, Dexie.maxKey], after === undefined, true)
        .limit(READ_PAGE_ROWS)
        .toArray();
      rows.push(...page);
      if (page.length < READ_PAGE_ROWS) return rows;
      after = page[page.length - 1]!.path;
    }
  }

  // The device is the server here: every accepted write is already confirmed.
  async writesSettled(): Promise<void> {}

  // Nothing is refused after it was accepted.
  onLateRefusal(_listener: (refusal: LateRefusal) => void): () => void {
    return () => {};
  }

  async set(path: string, data: DocumentData): Promise<void> {
    const row = toRow(path, data);
    try {
      await this.documents.put(row);
    } catch (error) {
      throw toStoreError(error);
    }
    this.announce([path]);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.batch([{ type: 'update', path, data }]);
  }

  async append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data: DocumentData = {},
  ): Promise<void> {
    splitDocumentPath(path);
    checkAppend(path, field, values, data);
    try {
      await this.db.transaction('rw', this.documents, async () => {
        const current = await this.documents.get(path);
        if (!current) throw new StoreError('not-found', `No document to append to at "${path}"`);
        const merged = {
          ...current.data,
          ...data,
          [field]: arrayUnion(current.data[field], values),
        };
        checkDocumentSize(merged, path);
        await this.documents.put({ ...current, data: merged });
      });
    } catch (error) {
      throw toStoreError(error);
    }
    this.announce([path]);
  }

  async updateFields(
    path: string,
    update: FieldsUpdate,
    alongside: readonly BatchWrite[] = [],
  ): Promise<DocumentData> {
    splitDocumentPath(path);
    checkStorable(update.data, path);
    checkStorable(update.expected, path);
    const others = checkWrites(alongside);
    let after: DocumentData;
    try {
      after = await this.db.transaction('rw', this.documents, async () => {
        const current = await this.documents.get(path);
        if (!current) throw new StoreError('not-found', `No document to update at "${path}"`);
        const data = { ...current.data, ...fieldsToWrite(reviveDates(current.data), update, path) };
        await this.documents.put({ ...current, data });
        await this.apply(others);
        return data;
      });
    } catch (error) {
      throw toStoreError(error);
    }
    this.announce([path, ...alongside.map((write) => write.path)]);
    return reviveDates(after);
  }

  async delete(path: string): Promise<void> {
    splitDocumentPath(path);
    try {
      await this.documents.delete(path);
    } catch (error) {
      throw toStoreError(error);
    }
    this.announce([path]);
  }

  async batch(writes: readonly BatchWrite[]): Promise<void> {
    // Check everything first, so a bad write fails the batch before anything is touched.
    const checked = checkWrites(writes);
    if (checked.length === 0) return;
    try {
      // One transaction: a throw anywhere inside aborts it and nothing is applied.
      await this.db.transaction('rw', this.documents, () => this.apply(checked));
    } catch (error) {
      throw toStoreError(error);
    }
    this.announce([...new Set(writes.map((write) => write.path))]);
  }

  /**
   * Applies checked writes inside the caller's transaction, in their order. A run of sets or of
   * deletes goes as one bulk request: a `put` each costs a restore of 10,000 records seconds.
   */
  private async apply(checked: readonly CheckedWrite[]): Promise<void> {
    for (let start = 0; start < checked.length;) {
      const write = checked[start]!;
      if (write.type === 'update') {
        const current = await this.documents.get(write.path);
        if (!current) {
          throw new StoreError('not-found', `No document to update at "${write.path}"`);
        }
        await this.documents.put({ ...current, data: { ...current.data, ...write.data } });
        start += 1;
        continue;
      }
      let end = start + 1;
      while (end < checked.length && checked[end]!.type === write.type) end += 1;
      const run = checked.slice(start, end);
      if (write.type === 'delete') {
        await this.documents.bulkDelete(run.map((w) => w.path));
      } else {
        await this.documents.bulkPut(run.map((w) => (w as SetWrite).row));
      }
      start = end;
    }
  }
}

interface SetWrite {
  readonly type: 'set' | 'update';
  readonly path: string;
  readonly data: DocumentData;
  readonly row: DocumentRow;
}

type CheckedWrite = { readonly type: 'delete'; readonly path: string } | SetWrite;

function checkWrites(writes: readonly BatchWrite[]): CheckedWrite[] {
  return writes.map((write) =>
    write.type === 'delete' ? write : { ...write, row: toRow(write.path, write.data) },
  );
}

function isDateValue(value: StoreValue | undefined): value is Date {
  return (
    value instanceof Date ||
    (typeof value === 'object' &&
      value !== null &&
      Object.prototype.toString.call(value) === '[object Date]')
  );
}

function toRow(path: string, data: DocumentData): DocumentRow {
  const { collection, id } = splitDocumentPath(path);
  checkStorable(data, path);
  return { path, collection, id, data };
}

function toStoredDocument(row: DocumentRow): StoredDocument & DocumentChange {
  return { id: row.id, path: row.path, data: reviveDates(row.data) };
}

/**
 * Sorts in memory (a compound index per field is not possible for arbitrary fields). Each row's
 * key is read once; documents without the field are left out, as Firestore does.
 */
function sortRows(rows: DocumentRow[], field: string, direction: 'asc' | 'desc'): DocumentRow[] {
  const sign = direction === 'asc' ? 1 : -1;
  const keyed: { key: StoreValue; time: number; row: DocumentRow }[] = [];
  let allDates = true;
  for (const row of rows) {
    const key = row.data[field];
    if (key === undefined) continue;
    const isDate = key instanceof Date;
    if (!isDate && key !== null) allDates = false;
    keyed.push({ key, time: isDate ? key.getTime() : 0, row });
  }
  const byId = (a: DocumentRow, b: DocumentRow) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  // The common case (a date-time field, possibly null) compares plain numbers.
  const compare = allDates
    ? (a: (typeof keyed)[number], b: (typeof keyed)[number]) =>
        (a.key === null ? (b.key === null ? 0 : -1) : b.key === null ? 1 : a.time - b.time) ||
        byId(a.row, b.row)
    : (a: (typeof keyed)[number], b: (typeof keyed)[number]) =>
        compareValues(a.key, b.key) || byId(a.row, b.row);
  keyed.sort((a, b) => sign * compare(a, b));
  return keyed.map((entry) => entry.row);
}
