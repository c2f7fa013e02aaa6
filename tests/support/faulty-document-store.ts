import {
  StoreError,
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
} from '../../src/platform/document-store/document-store';
import { splitDocumentPath } from '../../src/platform/document-store/document-path';

/** The kinds of call a document store takes. */
export type StoreCall =
  'get' | 'query' | 'set' | 'update' | 'append' | 'delete' | 'batch' | 'settle';

/**
 * A real document store with faults switched on from outside, for unit tests: calls of a kind
 * can be refused or held until released, and every batch is noted. Refusals are the store's own
 * `StoreError`, so callers see what a failing adapter would give them.
 */
export class FaultyDocumentStore implements DocumentStore {
  /** Calls of these kinds reject as 'unavailable'. */
  readonly failing = new Set<StoreCall>();
  /** Queries of these collection paths reject as 'permission-denied'. */
  readonly failingCollections = new Set<string>();
  /** Every batch given, in the order of the calls, also those that were refused. */
  readonly batches: (readonly BatchWrite[])[] = [];
  private readonly nextCallGates: Promise<void>[] = [];
  private readonly kindGates = new Map<StoreCall, Promise<void>>();
  private readonly lateRefusalListeners = new Set<(refusal: LateRefusal) => void>();
  private watchQueue: (() => void)[] | undefined;
  private readonly watchers = new Map<string, Set<(changes: readonly DocumentChange[]) => void>>();
  /**
   * A batch's sets and deletes are reported to this store's own watches before the batch
   * resolves, as the cloud store reports a client's own writes.
   */
  echoOwnBatches = false;

  constructor(private readonly inner: DocumentStore) {}

  /** The next call of any kind waits until the returned function is called. */
  holdNextCall(): () => void {
    const { gate, release } = newGate();
    this.nextCallGates.push(gate);
    return release;
  }

  /** Every call of the kind waits until the returned function is called. */
  hold(kind: StoreCall): () => void {
    const { gate, release } = newGate();
    this.kindGates.set(kind, gate);
    return release;
  }

  get(path: string): Promise<StoredDocument | undefined> {
    return this.run('get', () => this.inner.get(path));
  }

  query(collectionPath: string, query?: DocumentQuery): Promise<StoredDocument[]> {
    return this.run('query', async () => {
      if (this.failingCollections.has(collectionPath)) {
        throw new StoreError('permission-denied', collectionPath);
      }
      return this.inner.query(collectionPath, query);
    });
  }

  set(path: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    return this.run('set', () => this.inner.set(path, data, options));
  }

  /** Refused as 'settle' calls: a cloud store without a connection to confirm its writes. */
  writesSettled(options?: { timeoutMs?: number }): Promise<void> {
    return this.run('settle', () => this.inner.writesSettled(options));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.run('update', () => this.inner.update(path, data));
  }

  /** An update of fields counts as an 'update' call, and as a batch with writes alongside. */
  updateFields(
    path: string,
    update: FieldsUpdate,
    alongside: readonly BatchWrite[] = [],
  ): Promise<DocumentData> {
    if (alongside.length === 0)
      return this.run('update', () => this.inner.updateFields(path, update));
    this.batches.push([{ type: 'update', path, data: update.data }, ...alongside]);
    return this.run('batch', () => this.inner.updateFields(path, update, alongside));
  }

  /**
   * What watches report is kept back, in order, until the returned function is called: a tab
   * that hears of a change elsewhere only after it acted.
   */
  holdWatches(): () => void {
    const held: (() => void)[] = [];
    this.watchQueue = held;
    return () => {
      this.watchQueue = undefined;
      for (const report of held) report();
    };
  }

  watch(collectionPath: string, listener: (changes: readonly DocumentChange[]) => void) {
    const report = (changes: readonly DocumentChange[]) => {
      if (this.watchQueue) this.watchQueue.push(() => listener(changes));
      else listener(changes);
    };
    let own = this.watchers.get(collectionPath);
    if (!own) this.watchers.set(collectionPath, (own = new Set()));
    own.add(report);
    const stopInner = this.inner.watch(collectionPath, report);
    return () => {
      own.delete(report);
      stopInner();
    };
  }

  append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data?: DocumentData,
  ): Promise<void> {
    return this.run('append', () => this.inner.append(path, field, values, data));
  }

  delete(path: string): Promise<void> {
    return this.run('delete', () => this.inner.delete(path));
  }

  batch(writes: readonly BatchWrite[], options?: WriteOptions): Promise<void> {
    this.batches.push(writes);
    return this.run('batch', async () => {
      await this.inner.batch(writes, options);
      if (this.echoOwnBatches) this.echo(writes);
    });
  }

  private echo(writes: readonly BatchWrite[]): void {
    const byCollection = new Map<string, DocumentChange[]>();
    for (const write of writes) {
      if (write.type === 'update') continue;
      const { collection, id } = splitDocumentPath(write.path);
      const change = { id, path: write.path, data: write.type === 'set' ? write.data : null };
      byCollection.set(collection, [...(byCollection.get(collection) ?? []), change]);
    }
    for (const [collection, changes] of byCollection) {
      for (const report of this.watchers.get(collection) ?? []) report(changes);
    }
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void {
    this.lateRefusalListeners.add(listener);
    const stopInner = this.inner.onLateRefusal(listener);
    return () => {
      this.lateRefusalListeners.delete(listener);
      stopInner();
    };
  }

  /** Tells the listeners that the server refused these writes after they were accepted. */
  refuseLater(writes: readonly BatchWrite[]): void {
    const error = new StoreError('permission-denied', 'refused by the server');
    for (const listener of this.lateRefusalListeners) listener({ writes, error });
  }

  private async run<T>(kind: StoreCall, call: () => Promise<T>): Promise<T> {
    const next = this.nextCallGates.shift();
    if (next) await next;
    const held = this.kindGates.get(kind);
    if (held) await held;
    if (this.failing.has(kind)) throw new StoreError('unavailable', 'offline');
    return call();
  }
}

function newGate(): { gate: Promise<void>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}
