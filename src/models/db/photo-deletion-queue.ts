import type { DocumentStore } from '../../platform/document-store/document-store';
import type { FileStore } from '../../platform/file-store/file-store';
import type { SettingsStore } from '../../platform/settings-store/settings-store';
import { logger } from '../../shared/logger';

/** A photo to delete once nothing the server holds points at it any more. */
export interface PendingPhotoDeletion {
  /** The object name in the file store. */
  readonly photo: string;
  /**
   * The document that pointed at the photo. Once every earlier write is settled, the photo is
   * kept when that document still names it (the write that dropped it was refused). Absent: the
   * photo goes regardless.
   */
  readonly path?: string;
  /** Failed deletions so far. */
  readonly attempts?: number;
}

/** Where the pending deletions outlive the app. */
export interface PendingDeletionList {
  load(): Promise<PendingPhotoDeletion[]>;
  save(list: readonly PendingPhotoDeletion[]): Promise<void>;
}

/** Kept for the running app only: tests, and stores that need nothing more. */
export class MemoryPendingList implements PendingDeletionList {
  private list: PendingPhotoDeletion[] = [];

  async load(): Promise<PendingPhotoDeletion[]> {
    return [...this.list];
  }

  async save(list: readonly PendingPhotoDeletion[]): Promise<void> {
    this.list = [...list];
  }
}

/** Settings key of the pending list (JSON text); changing it forgets what devices hold. */
const PENDING_PHOTO_DELETIONS_KEY = 'pendingPhotoDeletions';

/** The pending list as one JSON text in the settings store on the device. */
export class SettingsPendingList implements PendingDeletionList {
  constructor(private readonly settings: SettingsStore) {}

  async load(): Promise<PendingPhotoDeletion[]> {
    const text = await this.settings.getString(PENDING_PHOTO_DELETIONS_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.filter(isPendingDeletion);
    } catch (error) {
      logger.warn('the pending photo deletions could not be read', error);
    }
    return [];
  }

  async save(list: readonly PendingPhotoDeletion[]): Promise<void> {
    await this.settings.setString(PENDING_PHOTO_DELETIONS_KEY, JSON.stringify(list));
  }
}

function isPendingDeletion(value: unknown): value is PendingPhotoDeletion {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.photo === 'string' &&
    entry.photo !== '' &&
    (entry.path === undefined || typeof entry.path === 'string') &&
    (entry.attempts === undefined || typeof entry.attempts === 'number')
  );
}

/** A photo whose deletion keeps failing (e.g. one another account owns) is given up on. */
const MAX_DELETION_ATTEMPTS = 10;

const sameEntry = (a: PendingPhotoDeletion, b: PendingPhotoDeletion) =>
  a.photo === b.photo && a.path === b.path;

/**
 * Photo deletions that must wait for the server: a photo goes only once the write that dropped
 * its last reference is confirmed, so a refused or unsent write never leaves an entry without
 * its photo. The list is saved before anything is attempted and worked off in the background,
 * again at each start and whenever the network returns; a failed deletion stays for later.
 */
export class PhotoDeletionQueue {
  private running: Promise<void> | undefined;
  private again = false;
  // Changes of the saved list, one after another, so none overwrites another.
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
    private readonly list: PendingDeletionList = new MemoryPendingList(),
  ) {}

  /** Saves the deletions to the pending list, then starts working it off without waiting. */
  async add(entries: readonly PendingPhotoDeletion[]): Promise<void> {
    if (entries.length === 0) return;
    await this.change((list) => [
      ...list,
      ...entries.filter((entry) => !list.some((kept) => sameEntry(kept, entry))),
    ]);
    void this.process();
  }

  /** The deletions still pending. */
  pending(): Promise<PendingPhotoDeletion[]> {
    return this.list.load();
  }

  /**
   * Works the pending list off; resolves when it has been through it (a failure of one photo
   * keeps that photo for the next time and never rejects). Calls made meanwhile join the run.
   */
  process(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.runOnce();
      } while (this.again);
    };
    this.running = run().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runOnce(): Promise<void> {
    let pending: PendingPhotoDeletion[];
    try {
      pending = await this.list.load();
      if (pending.length === 0) return;
      // Waits while offline: the queue goes on once the server has answered.
      await this.store.writesSettled();
    } catch (error) {
      logger.warn('pending photo deletions wait for the next try', error);
      return;
    }
    const finished: PendingPhotoDeletion[] = [];
    const failed: PendingPhotoDeletion[] = [];
    for (const entry of pending) {
      try {
        if (await this.stillReferenced(entry)) {
          logger.debug('photo kept: its record still points at it', entry.photo);
        } else {
          await this.files.delete(entry.photo);
        }
        finished.push(entry);
      } catch (error) {
        logger.warn('photo deletion failed; kept for later', entry.photo, error);
        failed.push(entry);
      }
    }
    await this.change((list) =>
      list.flatMap((entry) => {
        if (finished.some((done) => sameEntry(done, entry))) return [];
        if (!failed.some((bad) => sameEntry(bad, entry))) return [entry];
        const attempts = (entry.attempts ?? 0) + 1;
        if (attempts < MAX_DELETION_ATTEMPTS) return [{ ...entry, attempts }];
        logger.warn('photo deletion given up', entry.photo);
        return [];
      }),
    ).catch((error: unknown) => logger.warn('the pending photo deletions were not saved', error));
  }

  private async stillReferenced(entry: PendingPhotoDeletion): Promise<boolean> {
    if (!entry.path) return false;
    const document = await this.store.get(entry.path);
    if (!document) return false;
    // Both fields: some older records hold the two the other way round.
    const { imageStoragePath, imageUrl } = document.data;
    return imageStoragePath === entry.photo || imageUrl === entry.photo;
  }

  private change(edit: (list: PendingPhotoDeletion[]) => PendingPhotoDeletion[]): Promise<void> {
    const next = this.saving.then(async () => {
      await this.list.save(edit(await this.list.load()));
    });
    this.saving = next.catch(() => undefined);
    return next;
  }
}
