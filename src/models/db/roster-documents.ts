import type { PlayerUpdate } from '../../data-model/inputs';
import { PLAYERS_COLLECTION, Player } from '../../data-model/player';
import type { DocumentStore } from '../../platform/document-store/document-store';
import { logger } from '../../shared/logger';
import type { ReadableRecords, RecordChange } from './readable-records';
import { updateRecord, type RecordEdit } from './record-edit';
import { newestFirstRead, userCollection, userEntry } from './store-paths';

/** The read of the roster, which start-up makes ahead: the players, last saved first. */
export const rosterRead = (userId: string) =>
  newestFirstRead(userId, PLAYERS_COLLECTION, 'updateAt');

/** The team's players, `users/{userId}/players/{playerId}`. */
export class RosterDocuments {
  constructor(
    private readonly store: DocumentStore,
    private readonly reads: ReadableRecords,
  ) {}

  /** The user's players, last saved first. */
  async fetchPlayers(userId: string): Promise<Player[]> {
    const { collection, query } = rosterRead(userId);
    const docs = await this.store.query(collection, query);
    return this.reads.of(docs, (d) => Player.fromMap(d.data, d.id));
  }

  /** Writes a new player as `users/{userId}/players/{playerId}`. */
  async insertPlayerData(player: Player, userId: string): Promise<void> {
    const path = userEntry(userId, PLAYERS_COLLECTION, player.playerId);
    return this.store.set(path, player.toMap());
  }

  /** Changes a stored player; rejects with 'not-found' when the player does not exist. */
  async updatePlayerData(update: PlayerUpdate, userId: string, edit?: RecordEdit): Promise<Player> {
    const path = userEntry(userId, PLAYERS_COLLECTION, update.playerId);
    const fields = {
      name: update.name,
      position: update.position,
      uniformNumber: update.uniformNumber ?? null,
      note: update.note,
      imageStoragePath: update.imageStoragePath ?? null,
      imageUrl: update.imageUrl ?? null,
    };
    const data = await updateRecord(this.store, path, fields, update.updateAt, edit);
    return Player.fromMap(data, update.playerId);
  }

  /** Deletes one player's document; the player's photo stays in the file store. */
  async deletePlayer(userId: string, player: Player): Promise<void> {
    logger.debug('deletePlayer', player.playerId);
    await this.store.delete(userEntry(userId, PLAYERS_COLLECTION, player.playerId));
  }

  /** Calls `listener` with the players of the user that changed elsewhere, as entries' watch. */
  watchPlayers(userId: string, listener: (changes: readonly RecordChange<Player>[]) => void) {
    return this.store.watch(userCollection(userId, PLAYERS_COLLECTION), (changes) => {
      listener(this.reads.changes(changes, Player.fromMap));
    });
  }
}
