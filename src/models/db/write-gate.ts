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
import { StoreError } from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import { isoDay } from '../../utils/day-key';

/**
 * Holds the app's writes until the work that must see the store before the day's first write
 * has run: a restore cut off earlier is completed, then the day's restore point is made, so that
 * it holds the data as the day began. The work runs once a local day for each signed-in user, on
 * the first write or when `pass` is called (at start), never two at once, and writes wait for
 * it; its own writes pass the gate. With nobody signed in writes go at once. A failure of the work is logged and
 * lets the writes go; the next write starts it again.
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
      // After the work of a day or user before, should it still run: a restore it completes
      // must be written before the new day's point reads the store, and before any edit.
      this._passing = this._passing.then(work).catch((error: unknown) => {
        logger.warn('the work before the day’s first write failed', error);
        // Tried again by the next write: a restore left cut off would later overwrite edits.
        if (this._key === key) this._key = undefined;
      });
    }
    return this._passing;
  }
}

/** A document store whose writes wait at the gate; reads and watches go straight through. */
export class GatedStore implements DocumentStore {
  // Writes made but still at the gate, each settling once handed to the inner store.
  private readonly _held = new Set<Promise<void>>();

  constructor(
    private readonly inner: DocumentStore,
    private readonly gate: WriteGate,
  ) {}

  private _gated<T>(write: () => Promise<T>): Promise<T> {
    const passed = this.gate.hold();
    // Registered first, so the write is handed on before `handed` settles.
    const result = passed.then(write);
    const done = () => void this._held.delete(handed);
    const handed = passed.then(done, done);
    this._held.add(handed);
    return result;
  }

  query(collection: string, query?: DocumentQuery): Promise<StoredDocument[]> {
    return this.inner.query(collection, query);
  }

  get(path: string): Promise<StoredDocument | undefined> {
    return this.inner.get(path);
  }

  set(path: string, data: DocumentData, options?: WriteOptions): Promise<void> {
    return this._gated(() => this.inner.set(path, data, options));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this._gated(() => this.inner.update(path, data));
  }

  updateFields(
    path: string,
    update: FieldsUpdate,
    alongside?: readonly BatchWrite[],
  ): Promise<DocumentData> {
    return this._gated(() => this.inner.updateFields(path, update, alongside));
  }

  watch(collection: string, listener: (changes: readonly DocumentChange[]) => void): () => void {
    return this.inner.watch(collection, listener);
  }

  append(
    path: string,
    field: string,
    values: readonly StoreValue[],
    data?: DocumentData,
  ): Promise<void> {
    return this._gated(() => this.inner.append(path, field, values, data));
  }

  delete(path: string): Promise<void> {
    return this._gated(() => this.inner.delete(path));
  }

  batch(writes: readonly BatchWrite[], options?: WriteOptions): Promise<void> {
    return this._gated(() => this.inner.batch(writes, options));
  }

  /**
   * Also waits for the writes still held at the gate: a sign-out must not go ahead of a write
   * the signed-in user made, which would then reach the store as nobody's. With `timeoutMs`,
   * the time at the gate counts towards it.
   */
  async writesSettled(options: { timeoutMs?: number } = {}): Promise<void> {
    const { timeoutMs } = options;
    const held = Promise.all([...this._held]);
    if (timeoutMs === undefined) {
      await held;
      return this.inner.writesSettled();
    }
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeoutMs);
    });
    try {
      if ((await Promise.race([held, late])) === 'late') {
        throw new StoreError('unavailable', 'Writes are still held before the day’s first write');
      }
    } finally {
      clearTimeout(timer);
    }
    return this.inner.writesSettled({ timeoutMs: Math.max(0, timeoutMs - (Date.now() - start)) });
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): () => void {
    return this.inner.onLateRefusal(listener);
  }
}
