import type {
  BatchWrite,
  DocumentData,
  DocumentStore,
  StoreValue,
} from '../../platform/document-store/document-store';
import { storedSizeBound } from '../../platform/document-store/document-values';
import { logger } from '../../shared/logger';
import type { EntryCollection, RecordWrite } from '../db/database-manager';
import type { BackupSettings } from './backup-format';
import type { RestoreMode } from './restore-plan';

/** The device's own database of the journal; changing it forgets restores cut off before. */
export const RESTORE_JOURNAL_DATABASE_NAME = 'dribblon-restore-journal';

const HEADER = 'restores/current';
const WRITES = `${HEADER}/writes`;
const UNDO = `${HEADER}/undo`;

/**
 * A restore under way, kept on the device until it has been completed or undone: what it writes
 * and what each write replaces. 'uploading': only photos may exist yet (named in `uploaded`);
 * 'writing': records may have been written, in any part.
 */
export interface RestoreJournalEntry {
  userId: string;
  mode: RestoreMode;
  state: 'uploading' | 'writing';
  /** Object names of the photos the restore uploads. */
  uploaded: string[];
  /** Object names of the photos of records the restore replaces or deletes. */
  replacedPhotos: string[];
  /** The settings the restore sets, and those it replaces (replace only). */
  settings?: BackupSettings | undefined;
  previousSettings?: BackupSettings | undefined;
  writes: RecordWrite[];
  /** Writes that put back what `writes` replace, in the same order. */
  undo: RecordWrite[];
}

/**
 * A journal document's size bound: writes are kept many to a document, since a row per write
 * made the journal of a large restore cost more than its writes. A write above it goes alone.
 */
const ROW_BYTES = 256 * 1024;

const item = (write: RecordWrite): DocumentData => ({
  collection: write.collection,
  id: write.id,
  data: write.type === 'set' ? write.data : null,
});

function rows(base: string, writes: readonly RecordWrite[]): BatchWrite[] {
  const packed: DocumentData[][] = [];
  let current: DocumentData[] = [];
  let bytes = 0;
  for (const write of writes) {
    const next = item(write);
    const size = storedSizeBound(next);
    if (current.length > 0 && bytes + size > ROW_BYTES) {
      packed.push(current);
      current = [];
      bytes = 0;
    }
    current.push(next);
    bytes += size;
  }
  if (current.length > 0) packed.push(current);
  return packed.map((items, n) => ({
    type: 'set',
    path: `${base}/${n}`,
    data: { n, writes: items },
  }));
}

function fromItem(data: DocumentData): RecordWrite {
  const collection = data.collection as EntryCollection;
  const id = String(data.id);
  const record = data.data;
  return record === null || typeof record !== 'object' || Array.isArray(record)
    ? { type: 'delete', collection, id }
    : { type: 'set', collection, id, data: record as DocumentData };
}

// A journal kept by an earlier version holds one write per document.
const fromRow = (data: DocumentData): RecordWrite[] =>
  Array.isArray(data.writes)
    ? data.writes.map((write) => fromItem(write as DocumentData))
    : [fromItem(data)];

const rowCount = (value: StoreValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

const settingsValue = (settings: BackupSettings | undefined): StoreValue =>
  settings ? { ...settings } : null;

const settingsOf = (value: StoreValue | undefined): BackupSettings | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as unknown as BackupSettings)
    : undefined;

const names = (value: StoreValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * The journal of the restore under way, in a store of the device (also in cloud mode: it must
 * outlive a reload while the server has not confirmed the writes). Each change is one batch of
 * that store, so the journal is always whole. The store is opened on first use.
 */
export class RestoreJournal {
  private store: Promise<DocumentStore> | undefined;

  constructor(private readonly open: () => Promise<DocumentStore>) {}

  private documents(): Promise<DocumentStore> {
    this.store ??= this.open().catch((error: unknown) => {
      this.store = undefined;
      throw error;
    });
    return this.store;
  }

  /** Notes a restore that is about to upload its photos; anything kept before is replaced. */
  async begin(userId: string, mode: RestoreMode, uploaded: readonly string[]): Promise<void> {
    await this.replace({
      userId,
      mode,
      state: 'uploading',
      uploaded: [...uploaded],
      replacedPhotos: [],
      writes: [],
      undo: [],
    });
  }

  /** Keeps the whole restore (state 'writing') before its first record is written. */
  async save(entry: RestoreJournalEntry): Promise<void> {
    await this.replace(entry);
  }

  /** The restore under way, or undefined when none is. */
  async load(): Promise<RestoreJournalEntry | undefined> {
    const store = await this.documents();
    const header = await store.get(HEADER);
    if (!header) return undefined;
    const { userId, mode, state } = header.data;
    if (
      typeof userId !== 'string' ||
      (mode !== 'add' && mode !== 'replace') ||
      (state !== 'uploading' && state !== 'writing')
    ) {
      logger.warn('the restore journal could not be read; dropped');
      await this.clear();
      return undefined;
    }
    const order = { orderBy: { field: 'n', direction: 'asc' } } as const;
    const [writes, undo] = await Promise.all([
      store.query(WRITES, order),
      store.query(UNDO, order),
    ]);
    return {
      userId,
      mode,
      state,
      uploaded: names(header.data.uploaded),
      replacedPhotos: names(header.data.replacedPhotos),
      settings: settingsOf(header.data.settings),
      previousSettings: settingsOf(header.data.previousSettings),
      writes: writes.flatMap((d) => fromRow(d.data)),
      undo: undo.flatMap((d) => fromRow(d.data)),
    };
  }

  /** Forgets the restore: it has been completed or undone. */
  async clear(): Promise<void> {
    const store = await this.documents();
    await store.batch(await this.deletions(store));
  }

  /** The journal's documents; named from the header's counts, so the writes are not read. */
  private async deletions(store: DocumentStore): Promise<BatchWrite[]> {
    const header = await store.get(HEADER);
    const counts = [rowCount(header?.data.writeRows), rowCount(header?.data.undoRows)];
    let paths: string[];
    if (header && counts[0] !== undefined && counts[1] !== undefined) {
      paths = [WRITES, UNDO].flatMap((base, i) =>
        Array.from({ length: counts[i] ?? 0 }, (_, n) => `${base}/${n}`),
      );
    } else {
      // A journal of an earlier version, without counts.
      const [writes, undo] = await Promise.all([store.query(WRITES), store.query(UNDO)]);
      paths = [...writes, ...undo].map((d) => d.path);
    }
    return [...paths, HEADER].map((path) => ({ type: 'delete', path }));
  }

  private async replace(entry: RestoreJournalEntry): Promise<void> {
    const store = await this.documents();
    const writes = rows(WRITES, entry.writes);
    const undo = rows(UNDO, entry.undo);
    const header: BatchWrite = {
      type: 'set',
      path: HEADER,
      data: {
        userId: entry.userId,
        mode: entry.mode,
        state: entry.state,
        uploaded: entry.uploaded,
        replacedPhotos: entry.replacedPhotos,
        settings: settingsValue(entry.settings),
        previousSettings: settingsValue(entry.previousSettings),
        writeRows: writes.length,
        undoRows: undo.length,
      },
    };
    const kept = new Set([HEADER, ...writes.map((w) => w.path), ...undo.map((w) => w.path)]);
    const stale = (await this.deletions(store)).filter((d) => !kept.has(d.path));
    await store.batch([...stale, ...writes, ...undo, header]);
  }
}
