import Dexie, { type Table } from 'dexie';
import { checkCollectionPath, splitDocumentPath } from './document-path';
import {
  StoreError,
  isQuotaError,
  type BatchWrite,
  type DocumentData,
  type DocumentQuery,
  type DocumentStore,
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
  reviveDates,
  valuesEqual,
} from './document-values';

// Changing these needs a migration: they name what is already on users' devices.
export const DOCUMENTS_DATABASE_NAME = 'dribblon-documents';
export const DOCUMENTS_TABLE = 'documents';
export const COLLECTION_INDEX = 'collection';
const SCHEMA_VERSION = 1;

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

/** The document store on the device (local mode): one Dexie table of documents. */
export class DexieDocumentStore implements DocumentStore {
  private readonly db: Dexie;
  private readonly documents: Table<DocumentRow, string>;

  constructor(options: DexieDocumentStoreOptions = {}) {
    const { name = DOCUMENTS_DATABASE_NAME, ...dependencies } = options;
    this.db = new Dexie(name, dependencies);
    this.db.version(SCHEMA_VERSION).stores({ [DOCUMENTS_TABLE]: `path, ${COLLECTION_INDEX}` });
    this.documents = this.db.table(DOCUMENTS_TABLE);
  }

  /** Closes the database (tests; the app keeps it open). */
  close(): void {
    this.db.close();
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
    let rows: DocumentRow[];
    try {
      rows = await this.documents.where(COLLECTION_INDEX).equals(collection).toArray();
    } catch (error) {
      throw toStoreError(error);
    }
    const { where, orderBy } = query;
    if (where) {
      rows = rows.filter((row) => {
        const value = row.data[where.field];
        return value !== undefined && valuesEqual(value, where.equals);
      });
    }
    if (orderBy) rows = sortRows(rows, orderBy.field, orderBy.direction);
    return rows.map(toStoredDocument);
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
  }

  async delete(path: string): Promise<void> {
    splitDocumentPath(path);
    try {
      await this.documents.delete(path);
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async batch(writes: readonly BatchWrite[]): Promise<void> {
    // Check everything first, so a bad write fails the batch before anything is touched.
    const checked = writes.map((write) => {
      if (write.type === 'delete') return { ...write, row: undefined };
      return { ...write, row: toRow(write.path, write.data) };
    });
    if (checked.length === 0) return;
    try {
      // One transaction: a throw anywhere inside aborts it and nothing is applied.
      await this.db.transaction('rw', this.documents, async () => {
        for (const write of checked) {
          if (write.type === 'delete') {
            await this.documents.delete(write.path);
          } else if (write.type === 'set') {
            await this.documents.put(write.row);
          } else {
            const current = await this.documents.get(write.path);
            if (!current) {
              throw new StoreError('not-found', `No document to update at "${write.path}"`);
            }
            await this.documents.put({ ...current, data: { ...current.data, ...write.data } });
          }
        }
      });
    } catch (error) {
      throw toStoreError(error);
    }
  }
}

function toRow(path: string, data: DocumentData): DocumentRow {
  const { collection, id } = splitDocumentPath(path);
  checkStorable(data, path);
  return { path, collection, id, data };
}

function toStoredDocument(row: DocumentRow): StoredDocument {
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
