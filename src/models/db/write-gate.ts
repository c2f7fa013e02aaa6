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
import { logger } from '../../shared/logger';
import { isoDay } from '../../utils/day-key';

/**
 * Holds the app's writes until the work that must see the store before the day's first write
 * has run: a restore cut off earlier is completed, then the day's restore point is made, so that
 * it holds the data as the day began. The work runs once a local day for each signed-in user, on
 * the first write or when `pass` is called (at start), and writes wait for it; its own writes
 * pass the gate. With nobody signed in writes go at once. A failure of the work is logged and
 * lets the writes go.
 */
export class WriteGate {
  private _key: string | undefined;
  private _passing: Promise<void> = Promise.resolve();
  private _work: (() => Promise<void>) | undefined;
  private _who: () => string | undefined = () => undefined;

  constructor(private readonly _now: () => Date = () => new Date()) {}

  /** The work before each day's first write, and who is signed in; set once the graph is built. */
  setWork(work: () => Promise<void>, who: () => string | undefined): void {
    this._work = work;
    this._who = who;
  }

  /**
   * For a write: resolves once today's work has run. How long a write was held shows on the
   * page's timeline ("write-held"), for the benchmark of the day's first save.
   */
  async hold(): Promise<void> {
    const start = globalThis.performance?.now();
    await this.pass();
    if (start !== undefined && globalThis.performance.now() - start >= 1) {
      globalThis.performance.measure?.('write-held', { start });
    }
  }

  /** Resolves once today's work has run, starting it if it has not. */
  pass(): Promise<void> {
    const work = this._work;
    const user = this._who();
    if (!work || user === undefined) return Promise.resolve();
    const key = `${user}\u0000${isoDay(this._now())}`;
    if (this._key !== key) {
      this._key = key;
      this._passing = work().catch((error: unknown) => {
        logger.warn('the work before the day’s first write failed', error);
      });
    }
    return this._passing;
  }
}

/** A document store whose writes wait at the gate; reads and watches go straight through. */
export class GatedStore implements DocumentStore {
  constructor(
    private readonly inner: DocumentStore,
    private readonly gate: WriteGate,
  ) {}

  query(collection: string, query?: DocumentQuery): Promise<StoredDocument[]> {
    return this.inner.query(collection, query);
  }

  get(path: string): Promise<StoredDocument | undefined> {
    return this.inner.get(path);
  }

  async set(path: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    await this.gate.hold();
    return this.inner.set(path, data, options);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.gate.hold();
    return this.inner.update(path, data);
  }

  async updateFields(
    path: string,
    update: FieldsUpdate,
    alongside?: readonly BatchWrite[],
  ): Promise<DocumentData> {
    await this.gate.hold();
    return this.inner.updateFields(path, update, alongside);
  }

  watch(collection: string, listener: (changes: readonly DocumentChange[]) => void): () => void {
    return this.inner.watch(collection, listener);
  }

  async append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data?: DocumentData,
  ): Promise<void> {
    await this.gate.hold();
    return this.inner.append(path, field, values, data);
  }

  async delete(path: string): Promise<void> {
    await this.gate.hold();
    return this.inner.delete(path);
  }

  async batch(writes: readonly BatchWrite[], options?: WriteOptions): Promise<void> {
    await this.gate.hold();
    return this.inner.batch(writes, options);
  }

  writesSettled(options?: { timeoutMs?: number }): Promise<void> {
    return this.inner.writesSettled(options);
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void {
    return this.inner.onLateRefusal(listener);
  }
}
