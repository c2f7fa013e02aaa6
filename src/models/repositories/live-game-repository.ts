import type { GameAction, GameClock, LiveGame } from '../../data-model/live-game';
import type { User } from '../../data-model/user';
import type { DatabaseManager, LiveGameChange } from '../db/database-manager';

/**
 * The live games of matches, between the view models and `DatabaseManager`. A game is written
 * whole once, at its set-up; from then on its log only grows, one action at a time.
 */
export class LiveGameRepository {
  constructor(private readonly db: DatabaseManager) {}

  /** The match's game, or undefined when none was set up; rejects when it cannot be read. */
  fetchLiveGame(user: User, matchId: string): Promise<LiveGame | undefined> {
    return this.db.fetchLiveGame(user.userId, matchId);
  }

  /**
   * Follows the user's games as other tabs and devices change them (see
   * `DatabaseManager.watchLiveGames`); returns the function that stops it.
   */
  watchLiveGames(user: User, listener: (changes: readonly LiveGameChange[]) => void): () => void {
    return this.db.watchLiveGames(user.userId, listener);
  }

  /** The game of a match that moved to another day, found by the match's old id. */
  fetchMovedLiveGame(user: User, matchId: string): Promise<LiveGame | undefined> {
    return this.db.fetchMovedLiveGame(user.userId, matchId);
  }

  /** Stores the game's quarters whose typed score the coach kept. */
  keepTypedScores(user: User, game: LiveGame, updateAt: Date): Promise<void> {
    return this.db.keepTypedScores(user.userId, game.matchId, game.typedQuarters, updateAt);
  }

  /** Every game of the user, for the figures over a season; damaged ones left out. */
  fetchAllLiveGames(user: User): Promise<LiveGame[]> {
    return this.db.fetchAllLiveGames(user.userId);
  }

  /** Deletes the match's game, the match left as it is. */
  deleteLiveGame(user: User, matchId: string): Promise<void> {
    return this.db.deleteLiveGame(user.userId, matchId);
  }

  /** Stores a game as set up, replacing any earlier one of the match. */
  saveLiveGame(user: User, game: LiveGame): Promise<void> {
    return this.db.insertLiveGame(user.userId, game);
  }

  /**
   * Stores one action (or a few recorded together) at the end of the game's log, with the
   * clock's new state when the action changed it. Retrying the same action stores it once.
   */
  appendActions(
    user: User,
    game: LiveGame,
    actions: readonly GameAction[],
    clock: GameClock | undefined,
    updateAt: Date,
  ): Promise<void> {
    return this.db.appendGameActions(user.userId, game.matchId, actions, clock, updateAt);
  }
}
