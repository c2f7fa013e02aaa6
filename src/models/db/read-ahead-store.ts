import type {
  BatchWrite,
  DocumentChange,
  DocumentData,
  DocumentQuery,
  DocumentStore,
  FieldsUpdate,
  LateRefusal,
  StoreValue,
  StoredDocument,
  WriteOptions,
} from '../../platform/document-store/document-store';

/** One query to start ahead of the caller that will need it. */
export interface AheadRead {
  readonly collection: string;
  readonly query?: DocumentQuery;
}

/** How long a result read ahead may still be taken: start-up takes them within a second. */
export const READ_AHEAD_MS = 10_000;

const keyOf = (collection: string, query: DocumentQuery | undefined) =>
  `${collection}\u0000${JSON.stringify(query ?? {})}`;

/**
 * A document store that can start queries before they are asked for: the first identical query
 * afterwards takes the result (or the failure) instead of asking the store again. Every write
 * through it drops what was read ahead, so no query sees a state older than its own writes;
 * results not taken within `READ_AHEAD_MS` are dropped too.
 */
export class ReadAheadStore implements DocumentStore {
  private readonly ahead = new Map<string, { result: Promise<StoredDocument[]>; at: number }>();

  constructor(private readonly inner: DocumentStore) {}

  /** Starts the queries now, in the order given; what was read ahead before is dropped. */
  readAhead(reads: readonly AheadRead[]): void {
    this.ahead.clear();
    const at = Date.now();
    for (const { collection, query } of reads) {
      let result: Promise<StoredDocument[]>;
      try {
        result = this.inner.query(collection, query);
      } catch (error) {
        result = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // A failure shows where the result is taken, if it ever is; never in the caller.
      result.catch(() => undefined);
      this.ahead.set(keyOf(collection, query), { result, at });
    }
  }

  query(collection: string, query?: DocumentQuery): Promise<StoredDocument[]> {
    const key = keyOf(collection, query);
    const read = this.ahead.get(key);
    this.ahead.delete(key);
    if (read && Date.now() - read.at < READ_AHEAD_MS) return read.result;
    return this.inner.query(collection, query);
  }

  get(path: string): Promise<StoredDocument | undefined> {
    return this.inner.get(path);
  }

  set(path: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    this.ahead.clear();
    return this.inner.set(path, data, options);
  }

  update(path: string, data: DocumentData): Promise<void> {
    this.ahead.clear();
    return this.inner.update(path, data);
  }

  updateFields(
    path: string,
    update: FieldsUpdate,
    alongside?: readonly BatchWrite[],
  ): Promise<DocumentData> {
    this.ahead.clear();
    return this.inner.updateFields(path, update, alongside);
  }

  watch(collection: string, listener: (changes: readonly DocumentChange[]) => void): () => void {
    // What was read ahead stays: a cloud store reports the whole collection when a watch
    // starts, and the screens apply what a watch reports on top of what they read.
    return this.inner.watch(collection, listener);
  }

  append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data?: DocumentData,
  ): Promise<void> {
    this.ahead.clear();
    return this.inner.append(path, field, values, data);
  }

  delete(path: string): Promise<void> {
    this.ahead.clear();
    return this.inner.delete(path);
  }

  batch(writes: readonly BatchWrite[], options?: WriteOptions): Promise<void> {
    this.ahead.clear();
    return this.inner.batch(writes, options);
  }

  writesSettled(options?: { timeoutMs?: number }): Promise<void> {
    return this.inner.writesSettled(options);
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void {
    // A refused write changes what the store holds back: what was read ahead is stale.
    return this.inner.onLateRefusal((refusal) => {
      this.ahead.clear();
      listener(refusal);
    });
  }
}
