import type { Match } from '../../data-model/match';
import type { Practice } from '../../data-model/practice';
import type { FileStore } from '../../platform/file-store/file-store';
import { logger } from '../../shared/logger';
import type { PendingPhotoDeletion, PhotoDeletionQueue } from './photo-deletion-queue';
import { userEntry, type EntryCollection } from './store-paths';

/** The record that holds a photo: its collection and id under the user. */
export interface PhotoHolder {
  readonly collection: EntryCollection;
  readonly id: string;
}

/** A photo whose deletion waits, and the document (when named) that must first stop holding it. */
interface PhotoToDelete {
  readonly photo: string | null | undefined;
  readonly path: string | undefined;
}

/**
 * The photos of entries and players in the file store: uploads, reads, and deletions, which
 * wait on the durable list of pending deletions until the write that dropped a photo is
 * confirmed.
 */
export class EntryPhotos {
  constructor(
    private readonly files: FileStore,
    private readonly deletions: PhotoDeletionQueue,
  ) {}

  /**
   * Uploads the file as the object `storagePath` at the top of the file store, owned by
   * `ownerId` (the signed-in user's id), and returns its download address.
   */
  async uploadImageToStorage(file: File, storagePath: string, ownerId: string): Promise<string> {
    await this.files.upload(storagePath, file, {
      ownerId,
      contentType: file.type || 'image/jpeg',
    });
    return this.files.getDownloadUrl(storagePath);
  }

  /**
   * The bytes behind a photo's download address (an `imageUrl`), to edit a stored photo. Rejects
   * when the object is gone or the address cannot be read.
   */
  async downloadImage(address: string): Promise<Blob> {
    return this.files.download(address);
  }

  /** A URL an `<img>` can show for a photo's download address, and the function that frees it. */
  async displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.files.displayUrl(address);
  }

  /** Deletes the object and waits for it; does nothing when no path is given. */
  async deleteImage(storagePath: string | null | undefined): Promise<void> {
    if (!storagePath) return;
    await this.files.delete(storagePath);
  }

  /**
   * Puts photos on the durable list of pending deletions: each goes once every earlier write is
   * confirmed and its record (when named) no longer points at it. A failure to save the list is
   * logged: the write it follows has been made, and the photo is at worst left over.
   */
  async queueDeletions(photos: readonly PhotoToDelete[]): Promise<void> {
    const pending = photos.flatMap(({ photo, path }): PendingPhotoDeletion[] =>
      photo ? [path ? { photo, path } : { photo }] : [],
    );
    await this.deletions.add(pending).catch((error: unknown) => {
      logger.warn('photo deletions could not be queued', error);
    });
  }

  /**
   * Queues the deletion of a photo that a write of the holder's record has just replaced or
   * removed (or that a refused write had uploaded): it goes once the write is confirmed, and
   * stays when the record still points at it.
   */
  async deleteImageOnceUnused(
    storagePath: string,
    userId: string,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    const path = holder && userEntry(userId, holder.collection, holder.id);
    await this.queueDeletions([{ photo: storagePath, path }]);
  }

  /** Works off the pending photo deletions (at start and when the network is back). */
  resumePhotoDeletions(): Promise<void> {
    return this.deletions.process();
  }

  /**
   * Deletes the photo of every match, then of every practice, all at once, and waits for them
   * while the user is still signed in (the file store lets only the owner delete); their
   * failures are only logged.
   */
  async deleteAllImages(matches: readonly Match[], practices: readonly Practice[]): Promise<void> {
    const names = [
      ...matches.map((m) => m.imageStoragePath),
      ...practices.map((p) => p.imageStoragePath),
    ].filter((name): name is string => !!name);
    await Promise.all(
      names.map((name) =>
        this.files.delete(name).catch((error: unknown) => {
          logger.warn('photo deletion failed', name, error);
        }),
      ),
    );
  }
}
