import type { PlayerUpdate } from '../../data-model/inputs';
import { Player, type PlayerFields } from '../../data-model/player';
import type { User } from '../../data-model/user';
import type { PickImageType } from '../../utils/constants';
import type {
  DatabaseManager,
  PhotoHolder,
  RecordChange,
  RecordEdit,
} from '../db/database-manager';
import type { PhotoPicker } from './photo-picker';

/**
 * The roster between `PlayerViewModel` and `DatabaseManager`: takes the signed-in `User` where
 * the store takes a user id. Photo picking and shrinking go to the `PhotoPicker`.
 */
export class PlayerRepository {
  constructor(
    private readonly db: DatabaseManager,
    private readonly photos: PhotoPicker,
  ) {}

  /** The user's players, last saved first. */
  fetchPlayers(user: User): Promise<Player[]> {
    return this.db.fetchPlayers(user.userId);
  }

  /** Builds the player and writes it; resolves with the record that was written. */
  async savePlayerData(user: User, fields: PlayerFields): Promise<Player> {
    const player = new Player(fields);
    await this.db.insertPlayerData(player, user.userId);
    return player;
  }

  /** Changes a stored player. */
  updatePlayerData(user: User, update: PlayerUpdate, edit?: RecordEdit): Promise<Player> {
    return this.db.updatePlayerData(update, user.userId, edit);
  }

  /** Calls `listener` with the user's players changed elsewhere; returns the function that stops it. */
  watchPlayers(user: User, listener: (changes: readonly RecordChange<Player>[]) => void) {
    return this.db.watchPlayers(user.userId, listener);
  }

  /** Deletes the player's document; the photo stays in the file store. */
  deletePlayer(user: User, player: Player): Promise<void> {
    return this.db.deletePlayer(user.userId, player);
  }

  /** Takes or chooses a photo and shrinks it; undefined on cancel, non-JPEG or any failure. */
  pickImage(type: PickImageType, purpose?: string): Promise<File | undefined> {
    return this.photos.pickImage(type, purpose);
  }

  /** Shrinks a JPEG photo into its "_out" copy; undefined when it cannot. */
  compressAndGetFile(file: File): Promise<File | undefined> {
    return this.photos.compressAndGetFile(file);
  }

  /** Uploads the photo as `storagePath`, owned by the user; resolves with its download address. */
  uploadImageToStorage(file: File, storagePath: string, user: User): Promise<string> {
    return this.db.uploadImageToStorage(file, storagePath, user.userId);
  }

  /** The bytes behind a stored photo's address, to edit it. */
  downloadImage(address: string): Promise<Blob> {
    return this.db.downloadImage(address);
  }

  /** A URL an `<img>` can show for a photo's address (local or cloud). */
  displayImage(address: string): Promise<{ url: string; release: () => void }> {
    return this.db.displayImage(address);
  }

  /** Deletes the photo object and waits; does nothing without a path. */
  deleteImage(storagePath: string | null | undefined): Promise<void> {
    return this.db.deleteImage(storagePath);
  }

  /**
   * Queues the deletion of a photo that the holder's record no longer points at: it goes once
   * the server has confirmed the record's write, and stays if the write was refused.
   */
  deleteImageOnceUnused(
    storagePath: string,
    user: User,
    holder: PhotoHolder | undefined,
  ): Promise<void> {
    return this.db.deleteImageOnceUnused(storagePath, user.userId, holder);
  }
}
