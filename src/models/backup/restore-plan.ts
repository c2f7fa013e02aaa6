import {
  BACKUP_COLLECTIONS,
  recordId,
  type BackupCollection,
  type BackupRecord,
  type BackupRecords,
} from './backup-format';

/** Add to what is there (by id, the newer change wins), or make the store hold the backup only. */
export type RestoreMode = 'add' | 'replace';

/** What a restore does to one record. */
export interface PlannedWrite {
  collection: BackupCollection;
  id: string;
  /** The backup's record to write; absent when the stored record is deleted. */
  record?: BackupRecord | undefined;
  /** The stored record under the same id before the restore, to undo the write with. */
  previous?: BackupRecord | undefined;
}

/**
 * Decides which records a restore writes and deletes.
 *
 * - add: a backup record whose id is not stored is written; one whose id is stored is written
 *   only when its `updateAt` is later than the stored one's (on a tie the stored record stays).
 *   Nothing is deleted.
 * - replace: every backup record is written, and every stored record whose id the backup lacks
 *   is deleted, so the store then holds exactly the backup.
 */
export function planRestore(
  mode: RestoreMode,
  backup: BackupRecords,
  stored: BackupRecords,
): PlannedWrite[] {
  const writes: PlannedWrite[] = [];
  for (const collection of BACKUP_COLLECTIONS) {
    const storedById = new Map<string, BackupRecord>();
    for (const record of stored[collection]) storedById.set(recordId(record), record);
    const backupIds = new Set<string>();
    for (const record of backup[collection]) {
      const id = recordId(record);
      backupIds.add(id);
      const previous = storedById.get(id);
      if (mode === 'add' && previous && record.updateAt.getTime() <= previous.updateAt.getTime()) {
        continue;
      }
      writes.push({ collection, id, record, previous });
    }
    if (mode === 'replace') {
      for (const [id, previous] of storedById) {
        if (!backupIds.has(id)) writes.push({ collection, id, previous });
      }
    }
  }
  return writes;
}
