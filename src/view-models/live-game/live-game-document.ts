import type { GameAction, GameClock, LiveGame } from '../../data-model/live-game';
import type { User } from '../../data-model/user';
import type { LiveGameRepository } from '../../models/repositories/live-game-repository';
import type { SignedInUser } from '../../models/repositories/signed-in-user';
import { StoreError, type LiveGameChange } from '../../models/repositories/store-terms';
import { logger } from '../../shared/logger';
import { WriteQueue, type QueuedWrite } from './live-game-write-queue';

/** A write of the open game's document, or of its match's quarter scores. */
interface GameWrite extends QueuedWrite {
  /** The actions it appends, while not stored. */
  readonly actions?: readonly GameAction[];
  /** The clock it stores with them. */
  readonly clock?: GameClock;
}

interface GameDocumentOptions {
  games: LiveGameRepository;
  signedInUser: SignedInUser;
  /** The game in memory took what another screen stored. */
  merged: () => void;
  /** The game followed its match to another day, away from `matchId`. */
  movedFrom: (matchId: string) => void;
  /** `notStored` changed. */
  storedChanged: () => void;
}

/**
 * The open game's stored document: what memory recorded goes there in order behind it (the
 * repository queues it while offline in cloud mode), and what other screens stored comes back,
 * also when the match moved to another day, where the game goes on under its new id.
 */
export class GameDocument {
  private readonly _writes: WriteQueue<GameWrite>;

  constructor(private readonly _options: GameDocumentOptions) {
    this._writes = new WriteQueue(_options.storedChanged);
  }

  /**
   * A write was refused, of the game's actions or of the match's quarter scores; it is tried
   * again with the next action.
   */
  get notStored(): boolean {
    return this._writes.notStored;
  }

  /** Appends `actions` (and the clock with them) to the stored game; a refused one goes again. */
  append(game: LiveGame, actions: readonly GameAction[], clock: GameClock | undefined, at: Date) {
    this._writes.push({
      lane: 'game',
      onRefusal: 'keep',
      actions,
      clock,
      store: () =>
        this._storeFollowingMoves(game, (user) =>
          this._options.games.appendActions(user, game, [...actions], clock, at),
        ),
      refused: (error) => logger.warn('live game: action not stored', error),
    });
  }

  /** Stores the quarters the coach kept as typed, behind the actions before. */
  keepTypedScores(game: LiveGame, at: Date): void {
    this._writes.push({
      lane: 'game',
      onRefusal: 'keep',
      store: () =>
        this._storeFollowingMoves(game, (user) =>
          this._options.games.keepTypedScores(user, game, at),
        ),
      refused: (error) => logger.warn('live game: kept scores not stored', error),
    });
  }

  /** Queues a write of the match's quarter scores, given up if refused: the next action plans anew. */
  writeScores(store: () => Promise<void>): void {
    this._writes.push({
      lane: 'scores',
      onRefusal: 'giveUp',
      store,
      refused: (error) => logger.warn('live game: quarter scores not stored', error),
    });
  }

  /** Resolves once every write queued so far was handed to the store (or refused). */
  whenSettled(): Promise<void> {
    return this._writes.whenSettled();
  }

  /** Takes what other screens stored of `game`: under its id, or under the id it moved to. */
  apply(game: LiveGame, changes: readonly LiveGameChange[]): void {
    const moved = changes.find((c) => c.game && c.movedFrom.includes(game.matchId));
    if (moved?.game) {
      this._follow(game, moved.game);
      this._merge(game, moved.game);
      return;
    }
    const same = changes.find((c) => c.id === game.matchId)?.game;
    if (same) this._merge(game, same);
  }

  /**
   * Takes the stored log as the truth and keeps after it what this screen recorded that it
   * lacks: still being written, or written and lost (appended just before a move copied the
   * game), which then goes again.
   */
  private _merge(game: LiveGame, stored: LiveGame): void {
    const storedIds = new Set(stored.actions.map((a) => a.id));
    const ours = game.actions.filter((a) => !storedIds.has(a.id));
    const pending = this._writes.pending();
    const queued = new Set(pending.flatMap((w) => (w.actions ?? []).map((a) => a.id)));
    const lost = ours.filter((a) => !queued.has(a.id));
    const actions = [...stored.actions, ...ours];
    const sameLog =
      actions.length === game.actions.length && actions.every((a, i) => a === game.actions[i]);
    const clockOwed = lost.length > 0 || pending.some((w) => w.clock);
    const clock = clockOwed ? game.clock : stored.clock;
    const sameClock =
      clock.elapsedMs === game.clock.elapsedMs &&
      clock.startedAt?.getTime() === game.clock.startedAt?.getTime();
    if (lost.length > 0) this.append(game, lost, game.clock, game.updateAt);
    // A typed score kept on one screen is kept on all.
    const kept = stored.typedQuarters.filter((q) => !game.typedQuarters.includes(q));
    if (kept.length > 0)
      game.typedQuarters = [...game.typedQuarters, ...kept].sort((a, b) => a - b);
    if (sameLog && sameClock && kept.length === 0) return;
    // Actions already held keep their objects, so the log's rows keep their keys.
    const held = new Map(game.actions.map((a) => [a.id, a]));
    game.actions = actions.map((a) => held.get(a.id) ?? a);
    game.clock = clock;
    if (stored.updateAt > game.updateAt) game.updateAt = stored.updateAt;
    this._options.merged();
  }

  /** A write that finds the game gone looks it up under its match's new id, and goes there. */
  private async _storeFollowingMoves(
    game: LiveGame,
    write: (user: User) => Promise<void>,
  ): Promise<void> {
    for (;;) {
      const user = this._options.signedInUser.requireCurrentUser();
      try {
        await write(user);
        return;
      } catch (error) {
        if (!isNotFound(error) || !(await this._findMoved(game))) throw error;
      }
    }
  }

  /** Looks the game up under its match's new id after a write found it gone; true when found. */
  private async _findMoved(game: LiveGame): Promise<boolean> {
    const user = this._options.signedInUser.currentUser;
    if (!user) return false;
    const moved = await this._options.games
      .fetchMovedLiveGame(user, game.matchId)
      .catch(() => undefined);
    if (!moved) return false;
    this._follow(game, moved);
    this._merge(game, moved);
    return true;
  }

  /**
   * The game takes the new id, so every later write goes there. The match's record follows
   * through the schedule, which tells a move from a deletion.
   */
  private _follow(game: LiveGame, moved: LiveGame): void {
    logger.debug('live game: moved with its match', game.matchId, moved.matchId);
    this._options.movedFrom(game.matchId);
    game.matchId = moved.matchId;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof StoreError && error.kind === 'not-found';
}
