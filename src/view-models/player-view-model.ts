import { v1 as uuidv1 } from 'uuid';
import type { PlayerInput } from '../data-model/inputs';
import { PLAYERS_COLLECTION, Player } from '../data-model/player';
import { playerPhotoObjectName } from '../data-model/player-photo';
import type { User } from '../data-model/user';
import type { RecordChange } from '../models/repositories/store-terms';
import type { PlayerRepository } from '../models/repositories/player-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';
import type { PickImageType } from '../utils/constants';
import { EditSessions } from './edit-sessions';
import { assignStored } from './entry-lists';
import { whileBusy } from './busy-flags';
import { PhotoForm } from './photo-form';
import type { StoredPhoto } from './photo-state';
import { sortPlayers } from './player-sort';

/**
 * The roster of the signed-in user while the app runs: loads it once, sorts it in one of four
 * orders, adds, changes and deletes players, and holds the photo state of the open player form.
 *
 * Failures: an operation that fails lowers its busy flag and leaves the roster and the store as
 * they were. Adds and deletes do not wait for the store; should it refuse them later, the
 * roster is put back as the store has it and the caller's `onStoreFailure` runs, so the screen
 * can say so instead of showing a change that did not happen.
 */
export class PlayerViewModel extends ChangeNotifier {
  private readonly _repository: PlayerRepository;

  /** Busy: a photo is picked, removed or fetched, or a delete runs. */
  isProcessing = false;
  /** Busy saving or updating a player; its form blocks itself meanwhile. */
  isSaving = false;
  /** The photo of the open player form. */
  readonly photoForm: PhotoForm;

  /** The roster in display order; the same player objects throughout. */
  players: Player[] = [];

  private readonly _edits = new EditSessions();
  private _sortNumber: number | undefined;
  private _watchedUserId: string | undefined;
  private _stopWatching: (() => void) | undefined;

  /** Built once by the composition root, over the roster's repository. */
  constructor(
    repository: PlayerRepository,
    private readonly _signedInUser: SignedInUser,
  ) {
    super();
    this._repository = repository;
    this.photoForm = new PhotoForm(repository, this);
    _signedInUser.onChange((user) => {
      if (user?.userId !== this._watchedUserId) this.stopWatching();
    });
  }

  /** The open form's user picked a new photo. */
  get isImageChanged(): boolean {
    return this.photoForm.isImageChanged;
  }

  /** The open form has a photo to show (`imageFile`). */
  get hasImage(): boolean {
    return this.photoForm.hasImage;
  }

  /** The photo the open form shows and a save uploads. */
  get imageFile(): File | undefined {
    return this.photoForm.imageFile;
  }

  /** Takes or chooses a photo for the form (`PhotoForm.pickImage`). */
  pickImage(type: PickImageType, purpose?: string): Promise<void> {
    return this.photoForm.pickImage(type, purpose);
  }

  /** Drops the form's photo; a form calls it first whenever it opens. */
  removeImage(): Promise<void> {
    return this.photoForm.removeImage();
  }

  /** Fetches a stored photo (its address) into the form (`PhotoForm.setImage`). */
  setImage(address: string): Promise<void> {
    return this.photoForm.setImage(address);
  }

  /**
   * Follows the changes other tabs and devices make to the roster, until another user signs in
   * or `stopWatching`: players change in place, come and go, the roster keeps its last order.
   */
  private _watch(user: User): void {
    if (this._watchedUserId === user.userId && this._stopWatching) return;
    this.stopWatching();
    this._watchedUserId = user.userId;
    this._stopWatching = this._repository.watchPlayers(user, (changes) => {
      this._applyChanges(changes);
    });
  }

  /** Stops following changes made elsewhere (sign-out). */
  stopWatching(): void {
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._watchedUserId = undefined;
  }

  private _applyChanges(changes: readonly RecordChange<Player>[]): void {
    let changed = false;
    for (const change of changes) {
      const current = this.players.find((player) => player.playerId === change.id);
      if (change.record === null) {
        if (!current) continue;
        this._remove(current);
        this._edits.markDeleted(current);
        changed = true;
      } else if (current) {
        changed = assignStored(current, change.record) || changed;
      } else {
        this.players.push(change.record);
        changed = true;
      }
    }
    if (!changed) return;
    if (this._sortNumber !== undefined) sortPlayers(this.players, this._sortNumber);
    this.notifyListeners();
  }

  /** A form opened on the player: a save writes only what the user changes from here. */
  beginEdit(player: Player): void {
    this._edits.begin(player);
  }

  /** Whether the player was deleted in another tab or on another device. */
  isDeletedElsewhere(player: Player): boolean {
    return this._edits.isDeleted(player);
  }

  /**
   * Loads the signed-in user's roster as the store orders it (last saved first). Notifies
   * nobody: the roster screen sorts, and so notifies, whenever it is built. A failed load leaves
   * `players` as it was and rejects.
   */
  async fetchPlayers(): Promise<void> {
    const user = this._signedInUser.requireCurrentUser();
    this.players = await this._repository.fetchPlayers(user);
    logger.debug('fetchPlayers', this.players.length);
    this._watch(user);
  }

  /**
   * Sorts `players` in place: 0 by name, 1 by name descending, 2 newest first, 3 oldest first
   * (names by UTF-16 code units, no locale collation). Any other number keeps the order. Always
   * notifies.
   */
  sortPlayerList(sortNumber: number): void {
    logger.debug('sortPlayerList: start', sortNumber);
    this._sortNumber = sortNumber;
    if (!sortPlayers(this.players, sortNumber)) logger.debug('sortPlayerList: no such order');
    this.notifyListeners();
    logger.debug('sortPlayerList: done');
  }

  /**
   * Adds a player at the end of `players`; the caller sorts
   * afterwards. The form's photo is uploaded first; the store write is then started and not
   * waited for. Should the store refuse it, the player leaves `players` again, its photo is
   * deleted and `onStoreFailure` runs.
   */
  async savePlayerData(
    input: PlayerInput,
    onStoreFailure?: (error: unknown) => void,
  ): Promise<void> {
    await whileBusy(this, 'isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const playerId = uuidv1();
      const createAt = new Date();
      const updateAt = new Date();
      await this.photoForm.photo.saveWithPhoto(user, async ({ imageUrl, imageStoragePath }) => {
        const fields = {
          playerId,
          name: input.name,
          uniformNumber: input.uniformNumber,
          position: input.position,
          note: input.note,
          imageUrl,
          imageStoragePath,
          createAt,
          updateAt,
        };
        const player = new Player(fields);
        // In the list before the write starts, so a write refused at once still finds it.
        this.players.push(player);
        this._repository.savePlayerData(user, fields).catch(async (error: unknown) => {
          logger.warn('savePlayerData: the store refused the player; taking it out', error);
          this._remove(player);
          this.notifyListeners();
          try {
            // Through the pending deletions: the photo goes once nothing stored names it.
            const holder = { collection: PLAYERS_COLLECTION, id: playerId } as const;
            if (imageStoragePath) {
              await this._repository.deleteImageOnceUnused(imageStoragePath, user, holder);
            }
          } catch (cleanup) {
            logger.warn('could not delete the photo of a refused player', cleanup);
          } finally {
            onStoreFailure?.(error);
          }
        });
      });
    });
  }

  /**
   * Changes a player in place (`playerId` and `createAt` stay), with its photo as the form's
   * photo state says: added, changed, removed or kept. Only the fields the user changed since
   * the form opened (`beginEdit`) are written; a field also changed elsewhere, or the player
   * deleted elsewhere, rejects with an `EditConflict`, and after the user's answer the same
   * call saves as chosen ("Save as new" adds the player again). The object deleted when the
   * stored photo goes is the one the photo fields name (either field may hold it), and only
   * after the write. Waits for the store; a failure leaves the player and its photo as stored,
   * and rejects.
   */
  async updatePlayerData(player: Player, changes: PlayerInput): Promise<void> {
    logger.debug('updatePlayerData: start', player.playerId);
    if (this._edits.choice(player) === 'save-as-new') {
      this._edits.end(player);
      return this.savePlayerData(changes);
    }
    await whileBusy(this, 'isSaving', async () => {
      const user = this._signedInUser.requireCurrentUser();
      const updateAt = new Date();
      // The photo the form opened with: a photo kept is then no change of the photo fields.
      const opened = Player.fromMap(this._edits.base(player), player.playerId);
      const stored: StoredPhoto = {
        imageUrl: opened.imageUrl,
        imageStoragePath: opened.imageStoragePath,
        objectName: playerPhotoObjectName(opened),
        holder: { collection: PLAYERS_COLLECTION, id: player.playerId },
      };
      await this.photoForm.photo.updateWithPhoto(
        user,
        stored,
        async ({ imageUrl, imageStoragePath }) => {
          let fresh: Player;
          try {
            fresh = await this._edits.update(player, (edit) =>
              this._repository.updatePlayerData(
                user,
                {
                  playerId: player.playerId,
                  name: changes.name,
                  uniformNumber: changes.uniformNumber,
                  position: changes.position,
                  note: changes.note,
                  imageUrl,
                  imageStoragePath,
                  updateAt,
                },
                edit,
              ),
            );
          } catch (error) {
            if (this._edits.isDeleted(player)) this._remove(player);
            throw error;
          }
          assignStored(player, fresh);
        },
      );
    });
    logger.debug('updatePlayerData: done', player.playerId);
  }

  /**
   * Takes the player out of `players` at once and asks the store to delete its document
   * without waiting; the photo stays in the file store. Should the store refuse, the player
   * comes back where it was.
   */
  async deletePlayer(player: Player, onStoreFailure?: (error: unknown) => void): Promise<void> {
    await whileBusy(this, 'isProcessing', () => {
      const user = this._signedInUser.requireCurrentUser();
      const index = this.players.indexOf(player);
      this._repository.deletePlayer(user, player).catch((error: unknown) => {
        logger.warn('deletePlayer: the store kept the player; showing it again', error);
        if (index >= 0 && !this.players.includes(player))
          this.players.splice(Math.min(index, this.players.length), 0, player);
        this.notifyListeners();
        onStoreFailure?.(error);
      });
      this._remove(player);
    });
  }

  private _remove(player: Player): void {
    const index = this.players.indexOf(player);
    if (index >= 0) this.players.splice(index, 1);
  }
}
