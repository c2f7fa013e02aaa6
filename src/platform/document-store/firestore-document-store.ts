import type { FirebaseApp } from 'firebase/app';
import {
  FieldPath,
  Timestamp,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocFromCache,
  getDocs,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
  type WriteBatch,
} from 'firebase/firestore';
import { logger } from '../../shared/logger';
import { checkCollectionPath, splitDocumentPath } from './document-path';
import {
  StoreError,
  checkPageAlone,
  type BatchWrite,
  type DocumentChange,
  type DocumentData,
  type DocumentQuery,
  type DocumentStore,
  type FieldsUpdate,
  type LateRefusal,
  type StoreValue,
  type StoredDocument,
  type WriteOptions,
} from './document-store';
import {
  arrayUnion as unionOf,
  checkAppend,
  checkDocumentSize,
  checkStorable,
  fieldsToWrite,
} from './document-values';
import { noConnection, toStoreError } from './firestore-errors';
import {
  fromFirestoreData,
  toFirestoreData,
  toFirestoreValue,
  updateArguments,
} from './firestore-values';

/** Firestore refuses a batch of more than 500 writes. */
export const MAX_BATCH_WRITES = 500;

export interface FirestoreDocumentStoreOptions {
  /**
   * How long a write waits for the server before it counts as accepted. The SDK keeps the write
   * in its persistent cache and sends it when the network is back, but its promise stays pending
   * until then: without this a save at a gym without network would never finish.
   */
  acknowledgeTimeoutMs?: number;
  /** Whether the device reports a network; offline writes count as accepted at once. */
  isOnline?: () => boolean;
  /** How long a confirmed write waits for the server's answer before it gives up. */
  confirmTimeoutMs?: number;
}

const LATE = Symbol('late');

/** How long an offline client is given to show that it has no write waiting for the server. */
const OFFLINE_SETTLE_MS = 200;

/**
 * The document store in the cloud (cloud mode). Loaded only by the composition root, through a
 * dynamic import, so that the local mode never downloads the SDK.
 */
export class FirestoreDocumentStore implements DocumentStore {
  private readonly acknowledgeTimeoutMs: number;
  private readonly isOnline: () => boolean;
  private readonly confirmTimeoutMs: number;
  private readonly refusalListeners = new Set<(refusal: LateRefusal) => void>();

  /**
   * Opens Firestore for the app's cloud project with the persistent, multi-tab local cache: reads
   * and writes keep working without network and sync when it is back.
   */
  static async create(
    app: FirebaseApp,
    emulator?: { host: string; port: number },
  ): Promise<FirestoreDocumentStore> {
    const db = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    // A test build's emulator; it must be wired before the first read or write.
    if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
    return new FirestoreDocumentStore(db);
  }

  constructor(
    private readonly db: Firestore,
    options: FirestoreDocumentStoreOptions = {},
  ) {
    this.acknowledgeTimeoutMs = options.acknowledgeTimeoutMs ?? 5000;
    this.confirmTimeoutMs = options.confirmTimeoutMs ?? 20_000;
    this.isOnline =
      options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  async get(path: string): Promise<StoredDocument | undefined> {
    const { id } = splitDocumentPath(path);
    try {
      const snapshot = await getDoc(doc(this.db, path));
      if (!snapshot.exists()) return undefined;
      return { id, path, data: fromFirestoreData(snapshot.data(), path) };
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async query(collectionPath: string, options: DocumentQuery = {}): Promise<StoredDocument[]> {
    checkCollectionPath(collectionPath);
    checkPageAlone(options);
    const constraints: QueryConstraint[] = [];
    if (options.page) {
      const { afterId, limit: count } = options.page;
      constraints.push(orderBy(documentId()));
      if (afterId !== undefined) constraints.push(startAfter(afterId));
      constraints.push(limit(count));
    }
    if (options.where) {
      const { field, equals } = options.where;
      constraints.push(where(new FieldPath(field), '==', toFirestoreValue(equals)));
    }
    if (options.range) {
      const { field, from, before } = options.range;
      constraints.push(where(new FieldPath(field), '>=', Timestamp.fromDate(from)));
      constraints.push(where(new FieldPath(field), '<', Timestamp.fromDate(before)));
    }
    if (options.orderBy) {
      constraints.push(orderBy(new FieldPath(options.orderBy.field), options.orderBy.direction));
    }
    try {
      const snapshot = await getDocs(query(collection(this.db, collectionPath), ...constraints));
      return snapshot.docs.map((d) => ({
        id: d.id,
        path: d.ref.path,
        data: fromFirestoreData(d.data(), d.ref.path),
      }));
    } catch (error) {
      throw toStoreError(error);
    }
  }

  async set(path: string, data: DocumentData, options: WriteOptions = {}): Promise<void> {
    splitDocumentPath(path);
    checkStorable(data, path);
    const write = () => setDoc(doc(this.db, path), toFirestoreData(data));
    if (options.confirmed) await this.confirmed(write, path);
    else await this.accepted(write, [{ type: 'set', path, data }]);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    splitDocumentPath(path);
    checkStorable(data, path);
    const args = updateArguments(data);
    const ref = doc(this.db, path);
    await this.requireExisting(path);
    await this.accepted(
      () => (args ? updateDoc(ref, ...args) : updateDoc(ref, {})),
      [{ type: 'update', path, data }],
    );
  }

  async append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data: DocumentData = {},
  ): Promise<void> {
    splitDocumentPath(path);
    checkAppend(path, field, values, data);
    const current = await this.existingData(path);
    // The server would refuse a document past the limit only later, when an offline write
    // reaches it; the copy this client holds tells now.
    checkDocumentSize({ ...current, ...data, [field]: unionOf(current[field], values) }, path);
    const union = arrayUnion(...values.map(toFirestoreValue));
    const more = updateArguments(data) ?? [];
    const ref = doc(this.db, path);
    await this.accepted(
      () => updateDoc(ref, new FieldPath(field), union, ...more),
      [{ type: 'update', path, data }],
    );
  }

  /**
   * Online the check and the write are one transaction on the server; without a network, or
   * when the server does not answer in time, the check runs against this client's cache and the
   * write is queued: offline edits then meet on the server field by field, the last write of
   * each field winning.
   */
  async updateFields(
    path: string,
    update: FieldsUpdate,
    alongside: readonly BatchWrite[] = [],
  ): Promise<DocumentData> {
    splitDocumentPath(path);
    checkStorable(update.data, path);
    checkStorable(update.expected, path);
    for (const write of alongside) {
      splitDocumentPath(write.path);
      if (write.type !== 'delete') checkStorable(write.data, write.path);
    }
    const ref = doc(this.db, path);
    if (this.isOnline()) {
      try {
        return await this.withinTime(
          runTransaction(this.db, async (transaction) => {
            const snapshot = await transaction.get(ref);
            const data = snapshot.data();
            if (!snapshot.exists() || data === undefined) {
              throw new StoreError('not-found', `No document to update at "${path}"`);
            }
            const stored = fromFirestoreData(data, path);
            const write = fieldsToWrite(stored, update, path);
            const args = updateArguments(write);
            if (args) transaction.update(ref, ...args);
            for (const other of alongside) {
              const otherRef = doc(this.db, other.path);
              if (other.type === 'delete') transaction.delete(otherRef);
              else if (other.type === 'set') transaction.set(otherRef, toFirestoreData(other.data));
              else transaction.update(otherRef, toFirestoreData(other.data));
            }
            return { ...stored, ...write };
          }),
          this.confirmTimeoutMs,
          path,
        );
      } catch (error) {
        if (!(error instanceof StoreError) || error.kind !== 'unavailable') throw error;
        logger.debug('no answer for the checked update; checking against the cache', path);
      }
    }
    const stored = await this.existingData(path);
    const write = fieldsToWrite(stored, update, path);
    const writes: BatchWrite[] = [{ type: 'update', path, data: write }, ...alongside];
    await this.accepted(() => this.fill(writeBatch(this.db), writes).commit(), writes);
    return { ...stored, ...write };
  }

  watch(
    collectionPath: string,
    listener: (changes: readonly DocumentChange[]) => void,
  ): () => void {
    checkCollectionPath(collectionPath);
    return onSnapshot(
      collection(this.db, collectionPath),
      (snapshot) => {
        const changes: DocumentChange[] = [];
        for (const change of snapshot.docChanges()) {
          const { id, path } = change.doc.ref;
          try {
            const data =
              change.type === 'removed' ? null : fromFirestoreData(change.doc.data(), path);
            changes.push({ id, path, data });
          } catch (error) {
            logger.warn('a changed document could not be read', path, error);
          }
        }
        if (changes.length > 0) listener(changes);
      },
      // A listener that fails (signed out, rules) stops; the screen keeps what it shows.
      (error) => logger.warn('listening stopped', collectionPath, toStoreError(error)),
    );
  }

  async writesSettled(options: { timeoutMs?: number } = {}): Promise<void> {
    const { timeoutMs } = options;
    if (timeoutMs === undefined) {
      try {
        await waitForPendingWrites(this.db);
      } catch (error) {
        throw toStoreError(error);
      }
      return;
    }
    // Offline only a queue that is already empty settles, and it does so at once.
    const budget = this.isOnline() ? timeoutMs : Math.min(timeoutMs, OFFLINE_SETTLE_MS);
    await this.withinTime(waitForPendingWrites(this.db), budget, 'the pending writes');
  }

  /**
   * An update of a missing document must fail, but the SDK's refusal only arrives from the
   * server, possibly long after the write was handed back as accepted. So the document is
   * looked up first: in the cache (which also knows of this client's own queued writes), and on
   * the server when the cache does not hold it.
   */
  private async requireExisting(path: string): Promise<void> {
    await this.existingData(path);
  }

  /** The document's data as this client knows it (see `requireExisting`); 'not-found' without. */
  private async existingData(path: string): Promise<DocumentData> {
    const ref = doc(this.db, path);
    let snapshot;
    try {
      snapshot = await getDocFromCache(ref);
    } catch {
      try {
        snapshot = await getDoc(ref);
      } catch (error) {
        throw toStoreError(error);
      }
    }
    const data = snapshot.data();
    if (!snapshot.exists() || data === undefined) {
      throw new StoreError('not-found', `No document to update at "${path}"`);
    }
    return fromFirestoreData(data, path);
  }

  /** Runs a write and waits for the server's answer; refuses at once without a network. */
  private async confirmed(start: () => Promise<void>, what: string): Promise<void> {
    if (!this.isOnline()) throw noConnection(what);
    let pending: Promise<void>;
    try {
      pending = start();
    } catch (error) {
      throw toStoreError(error);
    }
    await this.withinTime(pending, this.confirmTimeoutMs, what);
  }

  private async withinTime<T>(pending: Promise<T>, timeoutMs: number, what: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof LATE>((resolve) => {
      timer = setTimeout(() => resolve(LATE), timeoutMs);
    });
    try {
      const outcome = await Promise.race([pending, late]);
      if (outcome === LATE) {
        pending.catch((error: unknown) => logger.warn('an unconfirmed write failed', what, error));
        throw noConnection(what);
      }
      return outcome as T;
    } catch (error) {
      throw toStoreError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  async delete(path: string): Promise<void> {
    splitDocumentPath(path);
    await this.accepted(() => deleteDoc(doc(this.db, path)), [{ type: 'delete', path }]);
  }

  /**
   * Up to 500 writes commit atomically. A larger selection is split into chunks of at most 500,
   * committed one after another: a failing chunk stops the rest and rejects; chunks already
   * committed stay applied. For deletes (the only large batches of the app) that stays
   * consistent enough: a retry of the same selection is idempotent, since deleting a missing
   * document succeeds.
   */
  async batch(writes: readonly BatchWrite[], options: WriteOptions = {}): Promise<void> {
    for (const write of writes) {
      splitDocumentPath(write.path);
      if (write.type !== 'delete') checkStorable(write.data, write.path);
    }
    for (let start = 0; start < writes.length || start === 0; start += MAX_BATCH_WRITES) {
      const chunk = writes.slice(start, start + MAX_BATCH_WRITES);
      const commit = () => this.fill(writeBatch(this.db), chunk).commit();
      if (options.confirmed) await this.confirmed(commit, `batch@${start}`);
      else await this.accepted(commit, chunk);
    }
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  private refusedLate(writes: readonly BatchWrite[], error: unknown): void {
    const refusal = { writes, error: toStoreError(error) };
    logger.warn('a queued write was refused', writes[0]?.path, refusal.error);
    for (const listener of [...this.refusalListeners]) listener(refusal);
  }

  private fill(batch: WriteBatch, writes: readonly BatchWrite[]): WriteBatch {
    for (const write of writes) {
      const ref = doc(this.db, write.path);
      if (write.type === 'delete') {
        batch.delete(ref);
      } else if (write.type === 'set') {
        batch.set(ref, toFirestoreData(write.data));
      } else {
        const args = updateArguments(write.data);
        if (args) batch.update(ref, ...args);
        else batch.update(ref, {});
      }
    }
    return batch;
  }

  /**
   * Waits for the server's answer, but no longer than the acknowledge timeout (none at all when
   * the device is offline): the write is then in the SDK's persistent queue and later reads of
   * this client already see it. A failure that arrives after that goes to the late-refusal
   * listeners.
   */
  private async accepted(start: () => Promise<void>, writes: readonly BatchWrite[]) {
    const what = writes[0]?.path ?? 'an empty batch';
    let pending: Promise<void>;
    try {
      pending = start();
    } catch (error) {
      throw toStoreError(error);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const queued = new Promise<'queued'>((resolve) => {
      timer = setTimeout(() => resolve('queued'), this.isOnline() ? this.acknowledgeTimeoutMs : 0);
    });
    try {
      const outcome = await Promise.race([pending.then(() => 'acknowledged' as const), queued]);
      if (outcome === 'queued') {
        logger.debug('write queued until the network is back', what);
        // The caller was told it is saved: a refusal now must still reach the user.
        pending.catch((error: unknown) => this.refusedLate(writes, error));
      }
    } catch (error) {
      throw toStoreError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
