import { v1 as uuidv1 } from 'uuid';
import type { Match } from '../../data-model/match';
import type { Player } from '../../data-model/player';
import type { Practice } from '../../data-model/practice';
import type { User } from '../../data-model/user';
import { StoreError } from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import type { DatabaseManager, RecordWrite } from '../db/database-manager';
import { hasPhoto, photoEntryName, type BackupContent, type BackupRecords } from './backup-format';
import type { BackupSettingsStore } from './backup-settings';
import { planRestore, type PlannedWrite, type RestoreMode } from './restore-plan';
import type { RestoreJournal, RestoreJournalEntry } from './restore-journal';

/** Reports how far a long step has come, as a fraction from 0 to 1. */
export type Progress = (fraction: number) => void;

export const noProgress: Progress = () => {};

/**
 * A restore that failed part-way and whose writes could not all be undone; its journal stays on
 * the device, and the next start completes or undoes it.
 */
export class RestoreNotUndoneError extends Error {
  override readonly name: string = 'RestoreNotUndoneError';
}

/**
 * A restore that needs the server and cannot reach it: it is completed (or undone) once the
 * network is back, or at the next start.
 */
export class RestoreWaitingError extends RestoreNotUndoneError {
  override readonly name = 'RestoreWaitingError';
}

const isNoConnection = (error: unknown) =>
  error instanceof StoreError && error.kind === 'unavailable';

/** The write that puts back what a planned write replaces. */
function undoOf(write: PlannedWrite): RecordWrite {
  return write.previous
    ? { type: 'set', collection: write.collection, id: write.id, data: write.previous.toMap() }
    : { type: 'delete', collection: write.collection, id: write.id };
}

/**
 * Writes per batch: below Firestore's 500, so each batch commits whole on every store, and small
 * enough that the progress bar moves.
 */
export const RESTORE_BATCH_SIZE = 400;

type PhotoRecord = Practice | Match | Player;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

/**
 * Writes a checked backup into the user's store, all or nothing, also across restarts: the
 * journal on the device keeps each write and what it replaces until the restore is completed
 * or undone.
 */
export class BackupRestorer {
  /** `fetchRecords` reads every record of the user afresh, as a backup holds them. */
  constructor(
    private readonly _db: DatabaseManager,
    private readonly _journal: RestoreJournal,
    private readonly _settings: BackupSettingsStore,
    private readonly _fetchRecords: (user: User) => Promise<BackupRecords>,
  ) {}

  /**
   * Restores a checked backup into the user's store: `add` keeps what is there and writes the
   * backup's records that are new or changed later; `replace` makes the store hold the backup
   * only, display settings included.
   *
   * All or nothing, also across restarts: photos are uploaded first under new names, then the
   * whole restore (each write and what it replaces) is kept in the journal on the device, and
   * the records are written in batches, each confirmed by the server. When a step fails, what
   * was written is undone and the uploaded photos deleted, and the call rejects with the
   * failure. When that undoing fails too, the journal stays for `resumeRestore`: the call
   * rejects with `RestoreWaitingError` when there is no connection, else with
   * `RestoreNotUndoneError`. Photos of records that the restore replaced or deleted are deleted
   * once everything is written.
   */
  async restore(
    user: User,
    content: BackupContent,
    mode: RestoreMode,
    onProgress: Progress = noProgress,
  ): Promise<void> {
    // Marks on the page's timeline, for profiles and the benchmark of a restore.
    globalThis.performance?.mark?.('restore-start');
    try {
      await this._restore(user, content, mode, onProgress);
    } finally {
      globalThis.performance?.mark?.('restore-end');
    }
  }

  private async _restore(
    user: User,
    content: BackupContent,
    mode: RestoreMode,
    onProgress: Progress,
  ): Promise<void> {
    const userId = user.userId;
    // A restore cut off earlier is finished (or undone) first; one still waiting stops this one.
    if ((await this.resumeRestore(user)) === 'waiting') {
      throw new RestoreWaitingError('An earlier restore waits for the network');
    }
    const stored = await this._fetchRecords(user);
    const previousSettings = mode === 'replace' ? await this._settings.fetch() : undefined;
    const planned = planRestore(mode, content.records, stored);
    const withPhoto = planned.filter((w) => w.record && hasPhoto(w.record));
    const steps = withPhoto.length + planned.length + 1;
    let done = 0;
    const step = (count = 1) => onProgress(Math.min(1, (done += count) / steps));

    // A new name for each photo: the old object may belong to another account of the bucket.
    const names = withPhoto.map(() => uuidv1());
    await this._journal.begin(userId, mode, names);
    const uploaded: string[] = [];
    let entry: RestoreJournalEntry;
    try {
      const newPhotos = new Map<PlannedWrite, { imageUrl: string; imageStoragePath: string }>();
      for (const [index, write] of withPhoto.entries()) {
        const bytes = content.photos.get(photoEntryName(write.collection, write.id));
        if (!bytes) throw new Error(`No photo for ${write.collection}/${write.id}`);
        const name = names[index] ?? uuidv1();
        const file = new File([bytes.slice()], `${name}.jpg`, {
          type: 'image/jpeg',
        });
        const url = await this._db.uploadImageToStorage(file, name, userId);
        uploaded.push(name);
        newPhotos.set(write, { imageUrl: url, imageStoragePath: name });
        step();
      }
      entry = {
        userId,
        mode,
        state: 'writing',
        uploaded,
        replacedPhotos: planned.flatMap((w) =>
          w.previous && hasPhoto(w.previous) ? photoNames(w.previous) : [],
        ),
        settings: mode === 'replace' ? content.settings : undefined,
        previousSettings,
        writes: planned.map((write): RecordWrite => {
          if (!write.record) return { type: 'delete', collection: write.collection, id: write.id };
          const data = { ...write.record.toMap(), ...newPhotos.get(write) };
          return { type: 'set', collection: write.collection, id: write.id, data };
        }),
        undo: planned.map(undoOf),
      };
      await this._journal.save(entry);
    } catch (error) {
      logger.warn('restore failed before any record was written', error);
      this._deletePhotos(userId, uploaded);
      await this._journal.clear().catch((e: unknown) => logger.warn('journal not cleared', e));
      throw error;
    }

    let attempted = 0;
    try {
      for (const batch of chunks(entry.writes, RESTORE_BATCH_SIZE)) {
        attempted += batch.length;
        await this._db.writeRecords(userId, batch, { confirmed: true });
        step(batch.length);
      }
      if (entry.settings) await this._settings.write(entry.settings);
      step();
    } catch (error) {
      logger.warn('restore failed; undoing', attempted, 'writes and', uploaded.length, 'photos');
      // A batch that got no answer may still land: it is undone too.
      await this._undo(entry, entry.undo.slice(0, attempted), error);
      throw error;
    }
    await this._finish(entry);
  }

  /**
   * Completes a restore that was cut off (by a reload, a closed app, a lost connection), or
   * undoes it when it cannot be completed: resolves with what was done, 'waiting' when neither
   * could be done now (no connection; the journal stays for the next try), or undefined when
   * no restore of this user was under way. `onFound` is called once one is found, before
   * anything is written.
   */
  async resumeRestore(
    user: User,
    onFound: () => void = () => {},
  ): Promise<'finished' | 'undone' | 'waiting' | undefined> {
    const entry = await this._journal.load();
    if (!entry || entry.userId !== user.userId) return undefined;
    onFound();
    if (entry.state === 'uploading') {
      // Nothing was written yet: the photos go, and the store is as it was.
      this._deletePhotos(entry.userId, entry.uploaded);
      await this._journal.clear();
      return 'undone';
    }
    try {
      for (const batch of chunks(entry.writes, RESTORE_BATCH_SIZE)) {
        await this._db.writeRecords(entry.userId, batch, { confirmed: true });
      }
      if (entry.settings) await this._settings.write(entry.settings);
    } catch (error) {
      if (isNoConnection(error)) return 'waiting';
      logger.warn('a restore cut off could not be completed; undoing', error);
      try {
        await this._undo(entry, entry.undo, error);
      } catch (undoError) {
        if (undoError instanceof RestoreWaitingError) return 'waiting';
        throw undoError;
      }
      return 'undone';
    }
    await this._finish(entry);
    return 'finished';
  }

  private async _finish(entry: RestoreJournalEntry): Promise<void> {
    await this._journal.clear().catch((error: unknown) => {
      // Harmless: the next start completes the same writes again.
      logger.warn('restore journal not cleared', error);
    });
    // Objects that no record points at any more.
    this._deletePhotos(entry.userId, entry.replacedPhotos);
  }

  /**
   * Puts back what `undo` replaced and the settings, then forgets the journal and deletes the
   * uploaded photos. When that fails the journal stays, and the photos with it, since written
   * records may still point at them.
   */
  private async _undo(
    entry: RestoreJournalEntry,
    undo: readonly RecordWrite[],
    cause: unknown,
  ): Promise<void> {
    try {
      for (const batch of chunks(undo, RESTORE_BATCH_SIZE)) {
        await this._db.writeRecords(entry.userId, batch, { confirmed: true });
      }
      if (entry.previousSettings) await this._settings.write(entry.previousSettings);
    } catch (undoError) {
      logger.warn('restore: undo failed', undoError);
      const options = { cause: new AggregateError([cause, undoError]) };
      if (isNoConnection(undoError)) {
        throw new RestoreWaitingError('The restore waits for the network', options);
      }
      throw new RestoreNotUndoneError('The restore failed and could not be undone', options);
    }
    await this._journal.clear().catch((error: unknown) => {
      logger.warn('restore journal not cleared', error);
    });
    this._deletePhotos(entry.userId, entry.uploaded);
  }

  // Deletions nobody waits for, on the pending list: they go once the restore's writes are
  // confirmed by the server, and a failed one is tried again later.
  private _deletePhotos(userId: string, names: readonly string[]): void {
    for (const name of names) {
      this._db.deleteImageOnceUnused(name, userId, undefined).catch((error: unknown) => {
        logger.warn('restore: photo not deleted', name, error);
      });
    }
  }
}

/** The object name of a record's photo; a player may hold it in either field. */
function photoNames(record: PhotoRecord): string[] {
  // Object names are UUIDs; addresses have a scheme ("https:", "local-file:").
  const isAddress = (text: string) => text.includes(':');
  const { imageUrl, imageStoragePath } = record;
  if (imageStoragePath && !isAddress(imageStoragePath)) return [imageStoragePath];
  if (imageUrl && !isAddress(imageUrl)) return [imageUrl];
  return [];
}
