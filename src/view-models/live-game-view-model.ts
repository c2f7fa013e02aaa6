import { v1 as uuidv1 } from 'uuid';
import {
  LiveGame,
  type GameEvent,
  type GameSetup,
  type OurSide,
  type Team,
} from '../data-model/live-game';
import type { Match } from '../data-model/match';
import { fairShareOf, type FairShare } from '../domain/game/game-fair-time';
import { periodLengthMs, readClock, type ClockReading } from '../domain/game/game-clock';
import type { CorrectionRefusal, EventFault } from '../domain/game/game-rules';
import { replayGame, type GameReplay } from '../domain/game/live-game-replay';
import type { LiveGameChange } from '../models/repositories/store-terms';
import type { AttendanceRepository } from '../models/repositories/attendance-repository';
import type { LiveGameRepository } from '../models/repositories/live-game-repository';
import type { PlayerRepository } from '../models/repositories/player-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import type { ImageShare } from '../platform/image-share/image-share';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';
import { LiveClock } from './live-game/live-game-clock';
import { GameDocument } from './live-game/live-game-document';
import { FiveProposals, type FairTimeView } from './live-game/live-game-proposals';
import { GameRecorder, type Recorded } from './live-game/live-game-recorder';
import { ScoreSync } from './live-game/live-game-score-sync';
import { setupDraftOf, type SetupDraft } from './live-game/live-game-setup-draft';
import type { FiveProposal, LiveGameState, ScoreQuestion } from './live-game/live-game-state';
import type { ScheduleViewModel } from './schedule-view-model';

export interface LiveGameDependencies {
  games: LiveGameRepository;
  attendance: AttendanceRepository;
  players: PlayerRepository;
  /** Quarter scores reach the match through its normal update path. */
  schedule: ScheduleViewModel;
  signedInUser: SignedInUser;
  wakeLock: WakeLock;
  imageShare: ImageShare;
  /** The name of our team as the season analysis has it, if any. */
  ourTeam: () => Promise<string | undefined>;
  /** The device's time, for the log's stamps and the clock across a reload. */
  now?: () => Date;
  /** A time that never jumps, in milliseconds (`performance.now()`), for the clock on screen. */
  monotonicNow?: () => number;
  newId?: () => string;
}

/** A match's box score read without opening its game. */
export interface BoxScoreFigures {
  replay: GameReplay;
  ourSide: OurSide;
  /** Present when the game was played with "Equal time". */
  fairShare: FairShare | undefined;
}

/**
 * The live game of one match: opens it (or the draft of its set-up), records each action as it
 * happens and derives everything shown by replaying the log. Memory changes first and the page
 * is told at once; the store writes follow in order behind it (`GameDocument`), so a tap never
 * waits for the store. The quarter scores of the ended quarters go into the match record as
 * they change (`ScoreSync`). The clock (`LiveClock`), the log (`GameRecorder`) and equal time's
 * proposals (`FiveProposals`) are parts of their own over the state held here.
 */
export class LiveGameViewModel extends ChangeNotifier implements LiveGameState {
  /** The match whose game is open. */
  match: Match | undefined = undefined;
  /** The open game; undefined while it is being set up. */
  game: LiveGame | undefined = undefined;
  /** The set-up's starting point, while the match has no game yet. */
  draft: SetupDraft | undefined = undefined;
  /** The game's figures as its log has them now (players on court counted up to the last action). */
  replay: GameReplay | undefined = undefined;
  isLoading = false;
  /** Busy making or handing over the box score's picture. */
  isSharing = false;
  /** The open proposal of the next five, while "Equal time" is on. */
  proposal: FiveProposal | undefined = undefined;
  /**
   * Quarters whose score the match form holds typed by hand, other than the game's: the game
   * writes them only once the coach says so (`useGameScores`, or `keepTypedScores`).
   */
  scoreQuestion: ScoreQuestion | undefined = undefined;

  private readonly _d: LiveGameDependencies;
  private readonly _now: () => Date;
  private readonly _newId: () => string;
  private readonly _clock: LiveClock;
  private readonly _recorder: GameRecorder;
  private readonly _proposals: FiveProposals;
  private readonly _scores: ScoreSync;
  private readonly _document: GameDocument;
  private _openGeneration = 0;
  private _awake = false;
  private _stopWatching: (() => void) | undefined = undefined;
  private _changedWhileOpening = false;

  constructor(dependencies: LiveGameDependencies) {
    super();
    this._d = dependencies;
    this._now = dependencies.now ?? (() => new Date());
    this._newId = dependencies.newId ?? (() => uuidv1());
    const monotonic = dependencies.monotonicNow ?? (() => performance.now());
    this._clock = new LiveClock(this, { wall: () => this._now().getTime(), monotonic });
    this._recorder = new GameRecorder(this, this._clock, {
      now: this._now,
      newId: this._newId,
      recorded: (recorded) => this._recorded(recorded),
    });
    this._proposals = new FiveProposals(this, this._clock);
    this._document = new GameDocument({
      games: dependencies.games,
      signedInUser: dependencies.signedInUser,
      merged: () => this._changed(),
      movedFrom: (matchId) => this._scores.movedFrom(matchId),
      storedChanged: () => this.notifyListeners(),
    });
    this._scores = new ScoreSync(this, {
      schedule: dependencies.schedule,
      writeScores: (store) => this._document.writeScores(store),
      keepTyped: (game, at) => this._document.keepTypedScores(game, at),
      now: this._now,
    });
  }

  /**
   * A store write failed, of the game's actions or of the match's quarter scores; it is tried
   * again with the next action. Clears only once both are stored.
   */
  get writeFailed(): boolean {
    return this._document.notStored;
  }

  /**
   * Opens the match's game: the stored one (resumed as it was, a running clock still running),
   * or a draft of the set-up. Rejects when the game or the roster cannot be read.
   */
  async open(match: Match): Promise<void> {
    const generation = ++this._openGeneration;
    this.match = match;
    this.game = undefined;
    this.draft = undefined;
    this.replay = undefined;
    this.proposal = undefined;
    this.scoreQuestion = undefined;
    this._scores.reset();
    this._proposals.reset();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const user = this._d.signedInUser.requireCurrentUser();
      // Watched before the read, so that a change stored while it reads is not missed: then it
      // reads again.
      this._changedWhileOpening = false;
      this._watch(generation);
      let game = await this._d.games.fetchLiveGame(user, match.matchId);
      if (generation !== this._openGeneration) return;
      if (this._changedWhileOpening) {
        game = await this._d.games.fetchLiveGame(user, match.matchId);
        if (generation !== this._openGeneration) return;
      }
      if (game) {
        this.game = game;
        this._refresh();
        this._proposals.resumed();
        this._proposals.update();
        this._scores.sync();
      } else {
        this.draft = await setupDraftOf(this._d, match);
      }
    } finally {
      if (generation === this._openGeneration) {
        this.isLoading = false;
        this._keepAwakeWhileRunning();
        this.notifyListeners();
      }
    }
  }

  /** Leaves the page: the game stays stored as it is (its clock too); the screen may sleep. */
  close(): void {
    this._openGeneration++;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._setAwake(false);
  }

  /** Stores a new game with the set-up and opens it. Rejects when the store refuses. */
  async startGame(setup: GameSetup): Promise<void> {
    if (!this.match) throw new Error('No match is open');
    const user = this._d.signedInUser.requireCurrentUser();
    const now = this._now();
    const game = new LiveGame({ matchId: this.match.matchId, setup, createAt: now, updateAt: now });
    await this._d.games.saveLiveGame(user, game);
    this.game = game;
    this.draft = undefined;
    this.proposal = undefined;
    // The set-up's five start; the first proposal falls due after the interval.
    this._proposals.started();
    this._refresh();
    this.notifyListeners();
  }

  /** The clock of the current period now. */
  reading(): ClockReading {
    return this._clock.reading();
  }

  /** The figures with the players on court counted up to the clock's reading now. */
  replayAt(): GameReplay {
    if (!this.game) throw new Error('No game is open');
    return replayGame(this.game, this.reading().elapsedMs);
  }

  /** The page went out of sight (the phone locked): the clock may lose time meanwhile. */
  pageHidden(): void {
    this._clock.hidden();
  }

  /** The page is in sight again: the clock counts the time a sleeping device lost. */
  pageShown(): void {
    this._clock.shown();
    this.notifyListeners();
  }

  /** Starts a stopped clock, stops a running one. Nothing once the game is final or time is up. */
  toggleClock(): void {
    this._recorder.toggleClock();
  }

  /**
   * Records what happened on the court, at the clock's reading now; a timeout also stops the
   * clock. An event against the rules (a player who has fouled out coming back on) is refused:
   * nothing is recorded, and the fault says why.
   */
  record(event: GameEvent): EventFault | undefined {
    return this._recorder.record(event);
  }

  /** A timeout of one team; a running clock stops. */
  timeout(team: Team): void {
    this.record({ kind: 'timeout', team });
  }

  /** Takes back the latest action that still counts (again and again), a whole tap at once. */
  undo(): void {
    this._recorder.undo();
  }

  /**
   * Removes one action of the log, unless a later one would break without it (a substitution
   * of the player it brought on): then nothing is recorded, and the refusal says why.
   */
  remove(targetId: string): CorrectionRefusal | undefined {
    return this._recorder.remove(targetId);
  }

  /**
   * Puts `replacement` in place of an event of the log, unless it would break the game there or
   * later (a basket of a player who was on the bench): then nothing is recorded, and the
   * refusal says why.
   */
  correct(targetId: string, replacement: GameEvent): CorrectionRefusal | undefined {
    return this._recorder.correct(targetId, replacement);
  }

  /** Whether Undo has anything to take back. */
  get canUndo(): boolean {
    return this._recorder.canUndo;
  }

  /**
   * Whether the end of the period now is the end of the game: from the 4th quarter on, unless
   * the score is tied (only a tie goes into overtime).
   */
  get periodEndEndsGame(): boolean {
    return this._recorder.periodEndEndsGame;
  }

  /**
   * Ends the current period (early, or once its time is up): its clock stops at its reading, and
   * the next period starts on a fresh, stopped clock. From the 4th on, without a tie, it ends
   * the game instead.
   */
  endQuarter(): void {
    this._recorder.endQuarter();
  }

  /**
   * Ends the period when its time is up while the clock runs (the game, from the 4th on without
   * a tie); true when it did. The page calls it as it redraws the clock, so 0:00 ends the
   * quarter also after a reload.
   */
  endQuarterIfTimeUp(): boolean {
    return this._recorder.endQuarterIfTimeUp();
  }

  /** Game clock elapsed over all periods now: the ended periods and the current one. */
  elapsedSecondsAt(): number {
    return this._clock.elapsedSeconds();
  }

  /**
   * Each present player's minutes against their fair share now; undefined unless the game was
   * set up with "Equal time".
   */
  fairTimeAt(): FairTimeView | undefined {
    return this._proposals.fairTimeAt();
  }

  /**
   * Makes a proposal of the next five when one is due at `now` (every quarter break and every
   * interval of game clock); true when a new one opened. The page calls it as it redraws the
   * clock, as it does for the end of a quarter.
   */
  proposeIfDue(): boolean {
    const before = this.proposal?.id;
    this._proposals.update();
    if (this.proposal?.id === before) return false;
    this.notifyListeners();
    return this.proposal !== undefined;
  }

  /**
   * Makes every substitution of the open proposal, one action each, stored together; one Undo
   * takes them all back.
   */
  acceptProposal(): void {
    const accepted = this._proposals.accept((substitutions) =>
      this._recorder.appendAll(substitutions, { groupId: this._newId() }),
    );
    if (accepted) this.notifyListeners();
  }

  /** Closes the open proposal without a substitution; the next one comes when due. */
  dismissProposal(): void {
    if (!this.proposal) return;
    this.proposal = undefined;
    this.notifyListeners();
  }

  /** Marks the game final; its clock stops. */
  endGame(): void {
    this._recorder.endGame();
  }

  /** Opens a final game again, to correct it. */
  reopenGame(): void {
    this._recorder.reopenGame();
  }

  /** The game writes its own scores over those typed in the match for the asked quarters. */
  useGameScores(): void {
    this._scores.useGameScores();
  }

  /** The scores typed in the match stay for the asked quarters, whatever the game counts there. */
  keepTypedScores(): void {
    this._scores.keepTypedScores();
  }

  /** Resolves once every action recorded so far was handed to the store (or failed). */
  whenSaved(): Promise<void> {
    return this._document.whenSettled();
  }

  /** The figures of a match's game without opening it; undefined when it has none. */
  async boxScoreOf(match: Match): Promise<BoxScoreFigures | undefined> {
    const user = this._d.signedInUser.requireCurrentUser();
    const game = await this._d.games.fetchLiveGame(user, match.matchId);
    if (!game) return undefined;
    const periodMs = periodLengthMs(game.setup, replayGame(game).period);
    const clockMs = readClock(game.clock, this._now(), periodMs).elapsedMs;
    const replay = replayGame(game, clockMs);
    return {
      replay,
      ourSide: game.setup.ourSide,
      fairShare: game.setup.equalTime ? fairShareOf(game, replay, clockMs) : undefined,
    };
  }

  /** The fair share the box score shows now; undefined unless "Equal time" is on. */
  fairShareAt(): FairShare | undefined {
    const game = this.game;
    if (!game?.setup.equalTime || !this.replay) return undefined;
    return fairShareOf(game, this.replay, this.reading().elapsedMs);
  }

  /**
   * Makes the box score's picture and hands it over; `isSharing` meanwhile. Rejects when either
   * fails, with the flag lowered. A second call while one runs does nothing.
   */
  async shareBoxScore(
    makeImage: () => Promise<Blob>,
    fileName: string,
    title: string,
  ): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    this.notifyListeners();
    try {
      await this._d.imageShare.shareImage(await makeImage(), fileName, title);
    } finally {
      this.isSharing = false;
      this.notifyListeners();
    }
  }

  /** One tap's actions are in the log: shown at once, then stored behind. */
  private _recorded({ game, actions, clock, at }: Recorded): void {
    this._refresh();
    this._proposals.update();
    this._keepAwakeWhileRunning();
    this.notifyListeners();
    this._document.append(game, actions, clock, at);
    this._scores.sync();
  }

  /** The game took what another screen stored. */
  private _changed(): void {
    this._refresh();
    this._proposals.update();
    this._keepAwakeWhileRunning();
    this.notifyListeners();
    this._scores.sync();
  }

  /** Follows the open game's document, also when its match moves to another day. */
  private _watch(generation: number): void {
    this._stopWatching?.();
    const user = this._d.signedInUser.requireCurrentUser();
    this._stopWatching = this._d.games.watchLiveGames(user, (changes) => {
      if (generation === this._openGeneration) this._applyStored(changes);
    });
  }

  private _applyStored(changes: readonly LiveGameChange[]): void {
    const game = this.game;
    if (game) {
      this._document.apply(game, changes);
      return;
    }
    const change = changes.find((c) => c.id === this.match?.matchId);
    if (this.isLoading && change) this._changedWhileOpening = true;
    // Set up on another screen meanwhile.
    if (change?.game && this.draft) {
      this.game = change.game;
      this.draft = undefined;
      this._proposals.started();
      this._refresh();
      this._keepAwakeWhileRunning();
      this.notifyListeners();
    }
  }

  private _refresh(): void {
    this.replay = this.game ? replayGame(this.game) : undefined;
  }

  private _keepAwakeWhileRunning(): void {
    this._setAwake(this.game?.clock.startedAt !== undefined);
  }

  private _setAwake(awake: boolean): void {
    if (this._awake === awake) return;
    this._awake = awake;
    const request = awake ? this._d.wakeLock.keepAwake() : this._d.wakeLock.allowSleep();
    request.catch((error: unknown) => logger.warn('wake lock', error));
  }
}
