import type { LiveGame, OurSide } from '../data-model/live-game';
import type { User } from '../data-model/user';
import type { LiveGameRepository } from '../models/repositories/live-game-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import { logger } from '../shared/logger';
import { forEachInSlices } from '../utils/slices';
import { replayGame, type GameReplay } from '../domain/game/live-game-replay';
import type { LiveGameViewModel } from './live-game-view-model';
import type { LiveMark, LiveMarks } from './live-marks';
import type { ScheduleViewModel } from './schedule-view-model';

/** A game's mark from its replay: its period and score, home first; undefined once final. */
function liveMarkOf(
  ourSide: OurSide,
  replay: Pick<GameReplay, 'final' | 'period' | 'score'>,
): LiveMark | undefined {
  if (replay.final) return undefined;
  const { us, opponent } = replay.score;
  return ourSide === 'home'
    ? { period: replay.period, home: us, guest: opponent }
    : { period: replay.period, home: opponent, guest: us };
}

const markOfGame = (game: LiveGame) => liveMarkOf(game.setup.ourSide, replayGame(game));

/** More new matches at once than a save or a move makes come from a load of the schedule. */
const FEW_NEW_MATCHES = 3;

export interface LiveMarksFeedDependencies {
  marks: LiveMarks;
  games: LiveGameRepository;
  signedInUser: SignedInUser;
  /** The game open in this tab, whose changes no watch reports. */
  liveGame: LiveGameViewModel;
  schedule: ScheduleViewModel;
}

/**
 * Keeps `LiveMarks` true to the stored games: read whole for the signed-in user, then followed
 * through the store's watch (other tabs and devices), the game open here, and the matches that
 * appear in the schedule after its load (a match moved to another day takes a new id, and its
 * game with it).
 */
export class LiveMarksFeed {
  private readonly _d: LiveMarksFeedDependencies;
  private _generation = 0;
  private _stopWatching: (() => void) | undefined;
  // Matches whose mark changed since the last read began: what was read is older for them.
  private readonly _touched = new Set<string>();
  private _knownMatches = new Set<string>();

  constructor(dependencies: LiveMarksFeedDependencies) {
    this._d = dependencies;
  }

  /** Starts following the signed-in user's games, and each next user's after a sign-in. */
  start(): void {
    this._d.signedInUser.onChange(() => void this.reload());
    this._d.liveGame.addListener(() => this._fromOpenGame());
    this._d.schedule.addListener(() => this._fromNewMatches());
    void this.reload();
  }

  /** Reads every game of the signed-in user again (a restore); a failed read is logged. */
  async reload(): Promise<void> {
    const generation = ++this._generation;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._touched.clear();
    this._knownMatches = new Set(this._d.schedule.allMatches.map((m) => m.matchId));
    const user = this._d.signedInUser.currentUser;
    if (!user) {
      this._d.marks.replaceAll(new Map());
      return;
    }
    this._stopWatching = this._d.games.watchLiveGames(user, (changes) => {
      for (const { id, game } of changes) this._put(id, game ? markOfGame(game) : undefined);
    });
    try {
      const games = await this._d.games.fetchAllLiveGames(user);
      if (generation !== this._generation) return;
      const marks = new Map<string, LiveMark>();
      await forEachInSlices(games, (game) => {
        const mark = markOfGame(game);
        if (mark) marks.set(game.matchId, mark);
      });
      if (generation !== this._generation) return;
      for (const matchId of this._touched) {
        const mark = this._d.marks.markOf(matchId);
        if (mark) marks.set(matchId, mark);
        else marks.delete(matchId);
      }
      this._d.marks.replaceAll(marks);
    } catch (error) {
      logger.warn('live marks: games not read', error);
    }
  }

  private _put(matchId: string, mark: LiveMark | undefined): void {
    this._touched.add(matchId);
    this._d.marks.set(matchId, mark);
  }

  private _fromOpenGame(): void {
    const { game, replay } = this._d.liveGame;
    if (game && replay) this._put(game.matchId, liveMarkOf(game.setup.ourSide, replay));
  }

  private _fromNewMatches(): void {
    const { schedule, signedInUser } = this._d;
    const ids = schedule.allMatches.map((m) => m.matchId);
    const fresh = ids.filter((id) => !this._knownMatches.has(id));
    if (fresh.length === 0) return;
    this._knownMatches = new Set(ids);
    // A load brings matches whose games the whole read covers (a restore reads them again).
    const user = signedInUser.currentUser;
    if (schedule.isLoadingSchedule || fresh.length > FEW_NEW_MATCHES || !user) return;
    for (const matchId of fresh) this._readOne(user, matchId);
  }

  private _readOne(user: User, matchId: string): void {
    const generation = this._generation;
    this._d.games.fetchLiveGame(user, matchId).then(
      (game) => {
        if (game && generation === this._generation) this._put(matchId, markOfGame(game));
      },
      (error: unknown) => logger.warn('live marks: game not read', matchId, error),
    );
  }
}
