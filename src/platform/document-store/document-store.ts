/**
 * A value the document store keeps. Date-times go in as `Date` (each adapter stores them as its
 * timestamp type) and come back as `Date`. `undefined` is not a value: write `null`.
 */
export type StoreValue =
  | null
  | boolean
  | number
  | string
  | Date
  | readonly StoreValue[]
  | { readonly [key: string]: StoreValue };

/** The top-level map of one document. */
export type DocumentData = { readonly [key: string]: StoreValue };

/** One document as read back. */
export interface StoredDocument {
  /** The last segment of the path: the document's id within its collection. */
  readonly id: string;
  /** The full path, e.g. `users/u1/plan/p1`. */
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * A query over one collection: at most one equality filter, at most one range of date-times and
 * at most one order. A range keeps the documents whose field holds a date-time from `from`
 * (included) to `before` (excluded); documents without one there are left out.
 *
 * Ordering follows Firestore: null sorts below every other value (so after all of them in
 * descending order), ties break by document id in the order's direction, and documents that lack
 * the order field are left out.
 */
export interface DocumentQuery {
  readonly where?: { readonly field: string; readonly equals: StoreValue };
  readonly range?: { readonly field: string; readonly from: Date; readonly before: Date };
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  /**
   * One page of the collection in the order of the documents' ids, alone (with neither filter
   * nor order): at most `limit` documents whose ids sort after `afterId` (from the first when
   * absent). Fewer than `limit` only at the end. A large collection is read page by page so
   * that no single read holds the page up for long.
   */
  readonly page?: { readonly afterId?: string; readonly limit: number };
}

/** One write of an atomic batch. */
export type BatchWrite =
  | { readonly type: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly type: 'update'; readonly path: string; readonly data: DocumentData }
  | { readonly type: 'delete'; readonly path: string };

/** How a write completes. */
export interface WriteOptions {
  /**
   * Complete only once the server has confirmed the write (local adapters: at once). Without a
   * connection the write is refused with kind 'unavailable' before anything is queued; when no
   * answer comes in time it rejects as 'unavailable' too, and may still be applied later.
   */
  readonly confirmed?: boolean;
}

/**
 * What went wrong, in the app's terms; `cause` keeps the adapter's own error. 'storage-full': the
 * device has no room left for the write (IndexedDB's quota, also for a cloud store's cache).
 */
export type StoreErrorKind =
  'not-found' | 'permission-denied' | 'unavailable' | 'invalid-data' | 'storage-full' | 'conflict';

/** Whether an error of the device's IndexedDB (or of a wrapper that keeps it as `inner`) is its quota. */
export function isQuotaError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 4; depth++) {
    if (typeof e !== 'object') return false;
    const { name, message } = e as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError') return true;
    // Firestore's cache reports it inside the message of its own transaction error.
    if (typeof message === 'string' && message.includes('QuotaExceededError')) return true;
    e = (e as { inner?: unknown }).inner ?? (e as { cause?: unknown }).cause;
  }
  return false;
}

/** A write that the store had accepted and the server refused later, when it was sent. */
export interface LateRefusal {
  readonly writes: readonly BatchWrite[];
  readonly error: StoreError;
}

/** A change of one document that `watch` reports: its data after the change, null once deleted. */
export interface DocumentChange {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData | null;
}

/**
 * What `updateFields` does with a field whose stored value is no longer the one the caller
 * expected: refuse the whole update, leave that field as stored, or write it anyway.
 */
export type FieldConflictRule = 'refuse' | 'keep-stored' | 'overwrite';

/** An update of some fields, checked against the values the caller last read. */
export interface FieldsUpdate {
  /** The fields to change, with their new values. */
  readonly data: DocumentData;
  /** For fields of `data`: the value the caller read before; a field left out is not checked. */
  readonly expected: DocumentData;
  readonly onConflict: FieldConflictRule;
}

/** Refuses a page query that also filters or orders: a page follows the ids alone. */
export function checkPageAlone(query: DocumentQuery): void {
  const { page, ...others } = query;
  if (page && Object.values(others).some((value) => value !== undefined)) {
    throw new StoreError('invalid-data', 'A page of a collection takes no filter or order');
  }
  if (page && !(Number.isInteger(page.limit) && page.limit > 0)) {
    throw new StoreError('invalid-data', `A page of ${page.limit} documents`);
  }
}

/** The one error type of the document store. */
export class StoreError extends Error {
  override readonly name = 'StoreError';

  constructor(
    readonly kind: StoreErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * `updateFields` refused: `fields` were changed elsewhere since the caller read them; `stored`
 * is the document as it is now.
 */
export class FieldConflictError extends StoreError {
  constructor(
    readonly fields: readonly string[],
    readonly stored: DocumentData,
    path: string,
  ) {
    super('conflict', `Changed elsewhere at "${path}": ${fields.join(', ')}`);
  }
}

/**
 * The document store: collections and documents addressed by slash-separated paths
 * (`users/{userId}/plan/{planId}`). Adapters: Dexie (local mode) and Firestore (cloud mode).
 * Every failure rejects with a `StoreError`; nothing is retried here.
 */
export interface DocumentStore {
  /** The document at `path`, or undefined when there is none. */
  get(path: string): Promise<StoredDocument | undefined>;

  /** The documents of one collection (not of its subcollections), filtered and ordered. */
  query(collectionPath: string, query?: DocumentQuery): Promise<StoredDocument[]>;

  /**
   * Replaces the whole document at `path`, creating it when missing. Like every write, it
   * completes once the store has accepted it: a cloud store may still send it later (offline)
   * unless `options.confirmed` asks for the server's answer.
   */
  set(path: string, data: DocumentData, options?: WriteOptions): Promise<void>;

  /**
   * Changes only the given top-level keys and keeps the others. Rejects with kind 'not-found'
   * when the document does not exist. Keys are field names, never dotted paths.
   */
  update(path: string, data: DocumentData): Promise<void>;

  /**
   * Changes the fields of `update.data` when their stored values are still those of
   * `update.expected` (a field now holding the new value already counts as unchanged), as one
   * atomic step; a field changed meanwhile is handled by `update.onConflict` ('refuse' rejects
   * with a `FieldConflictError` and writes nothing). Resolves with the whole document after the
   * write; rejects with 'not-found' when there is no document. A cloud store checks against the
   * server when it can reach it, else against what this client last saw of it. `alongside`
   * writes go with it, all or nothing (an attendance beside its entry).
   */
  updateFields(
    path: string,
    update: FieldsUpdate,
    alongside?: readonly BatchWrite[],
  ): Promise<DocumentData>;

  /**
   * Calls `listener` with the documents of one collection (not of its subcollections) that
   * changed, as they come in from other tabs or devices. It may also report this client's own
   * writes and documents that did not change (a cloud store reports the whole collection first),
   * so a listener applies what it gets as the state to show, never as a delta. Returns the
   * function that stops listening.
   */
  watch(collectionPath: string, listener: (changes: readonly DocumentChange[]) => void): () => void;

  /**
   * Adds each of `values` that the array field `field` does not hold yet at its end, and changes
   * the keys of `data` beside it, as one write. A value already there is not added again
   * (Firestore's array union), so a repeated append of the same value stores it once. A field
   * that holds no array becomes one. Rejects with 'not-found' when the document does not exist,
   * and with 'invalid-data' when the document would outgrow the size limit.
   */
  append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data?: DocumentData,
  ): Promise<void>;

  /** Deletes the document; deleting a missing document succeeds. */
  delete(path: string): Promise<void>;

  /**
   * Resolves once the server has answered every write accepted before the call (confirmed it or
   * refused it; a refused write is rolled back, so reads afterwards show what the server holds).
   * Local adapters resolve at once. Without `timeoutMs` it waits as long as it takes, e.g. until
   * the network is back; with it, it rejects as 'unavailable' when no answer came in time (at
   * once when the device is offline and some write is still waiting for the server).
   */
  writesSettled(options?: { timeoutMs?: number }): Promise<void>;

  /**
   * Applies the writes all or nothing. An update of a missing document fails the whole batch.
   * The Firestore adapter splits more than 500 writes into chunks committed in order (see there).
   * `options.confirmed` waits for the server's answer, as for `set`.
   */
  batch(writes: readonly BatchWrite[], options?: WriteOptions): Promise<void>;

  /**
   * Calls `listener` whenever the server refuses writes that had already been accepted (queued
   * offline, or no answer within the acknowledge time); the store then holds what the server
   * holds again. Local adapters never refuse late. Returns the function that stops listening.
   */
  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void;
}
