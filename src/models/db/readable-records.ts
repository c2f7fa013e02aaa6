import { StoredDataError } from '../../data-model/stored-map';
import type {
  DocumentChange,
  DocumentData,
  StoredDocument,
} from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import { forEachInSlices } from '../../utils/slices';

/** A change of one record made elsewhere: the record as it is now, or its id once deleted. */
export type RecordChange<T> =
  { readonly id: string; readonly record: T } | { readonly id: string; readonly record: null };

/**
 * Documents read into records, where one damaged document must not hide all the others: it is
 * logged and left out, and the user is told of it once (`takeUnreadableNotice`).
 */
export class ReadableRecords {
  // Documents a read had to skip, and those the user was already told of.
  private readonly unreadable = new Set<string>();
  private readonly toldUnreadable = new Set<string>();

  /** The records of the documents that could be read. */
  of<T>(docs: readonly StoredDocument[], read: (d: StoredDocument) => T): T[] {
    const records: T[] = [];
    for (const d of docs) this.readOne(d, read, records);
    return records;
  }

  /** As `of`, converting thousands of documents in slices, so the main thread is never held long. */
  async inSlices<T>(docs: readonly StoredDocument[], read: (d: StoredDocument) => T): Promise<T[]> {
    const records: T[] = [];
    await forEachInSlices(docs, (d) => this.readOne(d, read, records));
    return records;
  }

  /** Changes reported by a watch, a deleted document's as `record` null. */
  changes<T>(
    changes: readonly DocumentChange[],
    read: (data: DocumentData, id: string) => T,
  ): RecordChange<T>[] {
    return changes.flatMap((change): RecordChange<T>[] => {
      if (!change.data) return [{ id: change.id, record: null }];
      const [record] = this.of([{ ...change, data: change.data }], (d) => read(d.data, d.id));
      return record === undefined ? [] : [{ id: change.id, record }];
    });
  }

  /**
   * Whether a read since the last call skipped a document that the user has not yet been told
   * of; each damaged document is told once.
   */
  takeUnreadableNotice(): boolean {
    let fresh = false;
    for (const path of this.unreadable) {
      if (this.toldUnreadable.has(path)) continue;
      this.toldUnreadable.add(path);
      fresh = true;
    }
    return fresh;
  }

  private readOne<T>(d: StoredDocument, read: (d: StoredDocument) => T, into: T[]): void {
    try {
      into.push(read(d));
    } catch (error) {
      if (!(error instanceof StoredDataError)) throw error;
      logger.warn('a document could not be read; left out', d.path, error.key, error.message);
      this.unreadable.add(d.path);
    }
  }
}
