import { v1 as uuidv1 } from 'uuid';
import {
  LiveGame,
  type GameAction,
  type GameClock,
  type GameControl,
  type GameEvent,
  type GamePlayer,
  type GameSetup,
  type OurSide,
  type Team,
} from '../data-model/live-game';
import type { Match } from '../data-model/match';
import { StoreError, type LiveGameChange } from '../models/repositories/store-terms';
import type { AttendanceRepository } from '../models/repositories/attendance-repository';
import type { LiveGameRepository } from '../models/repositories/live-game-repository';
import type { PlayerRepository } from '../models/repositories/player-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import type { ImageShare } from '../platform/image-share/image-share';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';
import {
  FRESH_CLOCK,
  OpenClock,
  periodLengthMs,
  readClock,
  readingOf,
  type ClockReading,
} from '../domain/game/game-clock';
import {
  fairShareSeconds,
  fairTimeStandings,
  proposalDue,
  proposeFive,
  substitutionsFor,
  type FairTimeStanding,
  type Substitution,
} from '../domain/game/fair-time';
import {
  correctionRefusal,
  eventFault,
  removalRefusal,
  type CorrectionRefusal,
  type EventFault,
} from '../domain/game/game-rules';
import {
  QUARTERS,
  replayGame,
  undoTargets,
  type GameReplay,
  type SideScore,
} from '../domain/game/live-game-replay';
import { assignStored, setEntryId } from './entry-lists';
import type { ScheduleViewModel } from './schedule-view-model';
import {
  gameScoreOf,
  planScores,
  scoresWith,
  type ScoreDifference,
} from '../domain/game/typed-scores';

/** What the set-up page starts from before a game of the match exists. */
export interface SetupDraft {
  ourSide: OurSide;
  /** The players present (from the match's attendance, else the whole roster). */
  players: GamePlayer[];
}

/** Quarter lengths offered as choices; any other whole number of minutes may be typed. */
export const QUARTER_MINUTE_CHOICES = [8, 10, 12] as const;
export const DEFAULT_QUARTER_MINUTES = 10;
export const DEFAULT_FOUL_LIMIT = 5;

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

/** The next five the page proposes while "Equal time" is on, until accepted or dismissed. */
export interface FiveProposal {
  /** Counts up with each new proposal, so the page can tell a new one from the last. */
  id: number;
  /** The proposed five, the first to go on first. */
  five: string[];
  /** What turns the five on court into it; never empty while the proposal is open. */
  substitutions: Substitution[];
  /** Game clock elapsed over all periods when it was made. */
  elapsedSeconds: number;
}

/** The coach's question about quarter scores typed in the match over the game's. */
export interface ScoreQuestion {
  /** Counts up with each new question, so the page can tell a new one from the last. */
  id: number;
  differences: ScoreDifference[];
}

/** The figures of equal time at one moment. */
export interface FairTimeView {
  /** Game clock elapsed over all periods, in seconds. */
  elapsedSeconds: number;
  /** Each present player's fair share so far, in seconds. */
  shareSeconds: number;
  /** The present players' standings, in the set-up's order. */
  standings: FairTimeStanding[];
}

/** Each present player's fair share of the game so far, as the box score shows it. */
export interface FairShare {
  shareSeconds: number;
  /** The players the share is of: those present. */
  playerIds: ReadonlySet<string>;
}

/** A match's box score read without opening its game. */
export interface BoxScoreFigures {
  replay: GameReplay;
  ourSide: OurSide;
  /** Present when the game was played with "Equal time". */
  fairShare: FairShare | undefined;
}

interface PendingWrite {
  game: LiveGame;
  actions: GameAction[];
  clock: GameClock | undefined;
  updateAt: Date;
}

/**
 * The live game of one match: opens it (or the draft of its set-up), records each action as it
 * happens and derives everything shown by replaying the log. Memory changes first and the page
 * is told at once; the store writes follow in order behind it (the repository queues them while
 * offline in cloud mode), so a tap never waits for the store. The quarter scores of the ended
 * quarters go into the match record as they change.
 */
export class LiveGameViewModel extends ChangeNotifier {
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
  private _pending: PendingWrite[] = [];
  private _flushing: Promise<void> = Promise.resolve();
  private _scoreWrite: Promise<void> = Promise.resolve();
  private _openGeneration = 0;
  private _awake = false;
  /** Game clock elapsed at the last proposal (made or due); undefined until the game opens. */
  private _lastProposalSeconds: number | undefined = undefined;
  private _proposalCount = 0;
  private _accepting = false;
  private readonly _clock: OpenClock;
  /** What is not stored yet: the game's actions, the match's quarter scores. */
  private _unstored = { actions: false, scores: false };
  private _stopWatching: (() => void) | undefined = undefined;
  /** What the game last wrote into the match (or found there already), by quarter. */
  private _written = new Map<number, SideScore>();
  /** The ids the open game had before its match moved to another day. */
  private _idsBefore = new Set<string>();
  /** The quarter scores handed to the match's write and not yet stored there. */
  private _scoresOnTheirWay = new Map<number, SideScore>();
  private _questionCount = 0;
  private _changedWhileOpening = false;

  constructor(dependencies: LiveGameDependencies) {
    super();
    this._d = dependencies;
    this._now = dependencies.now ?? (() => new Date());
    this._newId = dependencies.newId ?? (() => uuidv1());
    const monotonic = dependencies.monotonicNow ?? (() => performance.now());
    this._clock = new OpenClock({ wall: () => this._now().getTime(), monotonic });
  }

  /**
   * A store write failed, of the game's actions or of the match's quarter scores; it is tried
   * again with the next action. Clears only once both are stored.
   */
  get writeFailed(): boolean {
    return this._unstored.actions || this._unstored.scores;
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
    this._written = new Map();
    this._scoresOnTheirWay = new Map();
    this._idsBefore = new Set();
    this._lastProposalSeconds = undefined;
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
        this._lastProposalSeconds = this._lastProposalMark();
        this._updateProposal();
        this._syncScores();
      } else {
        this.draft = await this._draftOf(match);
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
    const match = this._requireMatch();
    const user = this._d.signedInUser.requireCurrentUser();
    const now = this._now();
    const game = new LiveGame({ matchId: match.matchId, setup, createAt: now, updateAt: now });
    await this._d.games.saveLiveGame(user, game);
    this.game = game;
    this.draft = undefined;
    this.proposal = undefined;
    // The set-up's five start; the first proposal falls due after the interval.
    this._lastProposalSeconds = 0;
    this._refresh();
    this.notifyListeners();
  }

  /** The clock of the current period now. */
  reading(): ClockReading {
    const game = this._requireGame();
    const running = game.clock.startedAt !== undefined;
    return readingOf(this._clock.elapsed(game.clock), running, this._periodMs());
  }

  /** The figures with the players on court counted up to the clock's reading now. */
  replayAt(): GameReplay {
    const game = this._requireGame();
    return replayGame(game, this.reading().elapsedMs);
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
    const game = this._requireGame();
    if (this.replay?.final) return;
    const reading = this.reading();
    if (reading.running) {
      this._append({ kind: 'clockStop' }, this._clock.stop(game.clock, this._periodMs()));
    } else if (!reading.expired) {
      this._append({ kind: 'clockStart' }, this._clock.start(game.clock));
    }
  }

  /**
   * Records what happened on the court, at the clock's reading now; a timeout also stops the
   * clock. An event against the rules (a player who has fouled out coming back on) is refused:
   * nothing is recorded, and the fault says why.
   */
  record(event: GameEvent): EventFault | undefined {
    const game = this._requireGame();
    const replay = this._requireReplay();
    if (replay.final) return undefined;
    const fault = eventFault(event, courtOf(replay));
    if (fault) return fault;
    const stopped =
      event.kind === 'timeout' && game.clock.startedAt
        ? this._clock.stop(game.clock, this._periodMs())
        : undefined;
    this._append(event, stopped);
    return undefined;
  }

  /** A timeout of one team; a running clock stops. */
  timeout(team: Team): void {
    this.record({ kind: 'timeout', team });
  }

  /** Takes back the latest action that still counts (again and again), a whole tap at once. */
  undo(): void {
    const game = this._requireGame();
    const targets = undoTargets(game.actions);
    if (targets.length > 0) this._cancel('undo', targets);
  }

  /**
   * Removes one action of the log, unless a later one would break without it (a substitution
   * of the player it brought on): then nothing is recorded, and the refusal says why.
   */
  remove(targetId: string): CorrectionRefusal | undefined {
    const refusal = removalRefusal(this._requireGame(), targetId);
    if (refusal) return refusal;
    this._cancel('removal', [targetId]);
    return undefined;
  }

  /**
   * Puts `replacement` in place of an event of the log, unless it would break the game there or
   * later (a basket of a player who was on the bench): then nothing is recorded, and the
   * refusal says why.
   */
  correct(targetId: string, replacement: GameEvent): CorrectionRefusal | undefined {
    const refusal = correctionRefusal(this._requireGame(), targetId, replacement);
    if (refusal) return refusal;
    this._append({ kind: 'correction', targetId, replacement });
    return undefined;
  }

  /** Whether Undo has anything to take back. */
  get canUndo(): boolean {
    return this.game !== undefined && undoTargets(this.game.actions).length > 0;
  }

  /**
   * Whether the end of the period now is the end of the game: from the 4th quarter on, unless
   * the score is tied (only a tie goes into overtime).
   */
  get periodEndEndsGame(): boolean {
    const replay = this.replay;
    return (
      replay !== undefined && replay.period >= QUARTERS && replay.score.us !== replay.score.opponent
    );
  }

  /**
   * Ends the current period (early, or once its time is up): its clock stops at its reading, and
   * the next period starts on a fresh, stopped clock. From the 4th on, without a tie, it ends
   * the game instead.
   */
  endQuarter(): void {
    if (!this.game || !this.replay || this.replay.final) return;
    if (this.periodEndEndsGame) {
      this.endGame();
      return;
    }
    const period = this.replay.period;
    this._append({ kind: 'quarterEnd', period }, { ...FRESH_CLOCK }, this.reading().elapsedMs);
  }

  /**
   * Ends the period when its time is up while the clock runs (the game, from the 4th on without
   * a tie); true when it did. The page calls it as it redraws the clock, so 0:00 ends the
   * quarter also after a reload.
   */
  endQuarterIfTimeUp(): boolean {
    if (!this.game || this.replay?.final) return false;
    const reading = this.reading();
    if (!reading.running || !reading.expired) return false;
    this.endQuarter();
    return true;
  }

  /** Game clock elapsed over all periods now: the ended periods and the current one. */
  elapsedSecondsAt(): number {
    return gameElapsedSeconds(this._requireReplay(), this.reading().elapsedMs);
  }

  /**
   * Each present player's minutes against their fair share now; undefined unless the game was
   * set up with "Equal time".
   */
  fairTimeAt(): FairTimeView | undefined {
    const game = this.game;
    if (!game?.setup.equalTime) return undefined;
    const replay = this.replayAt();
    const elapsedSeconds = this.elapsedSecondsAt();
    return {
      elapsedSeconds,
      shareSeconds: fairShareSeconds(elapsedSeconds, game.setup.players.length),
      standings: fairTimeStandings(this._benchState(replay, elapsedSeconds)),
    };
  }

  /**
   * Makes a proposal of the next five when one is due at `now` (every quarter break and every
   * interval of game clock); true when a new one opened. The page calls it as it redraws the
   * clock, as it does for the end of a quarter.
   */
  proposeIfDue(): boolean {
    const before = this.proposal?.id;
    this._updateProposal();
    if (this.proposal?.id === before) return false;
    this.notifyListeners();
    return this.proposal !== undefined;
  }

  /**
   * Makes every substitution of the open proposal, one action each, stored together; one Undo
   * takes them all back.
   */
  acceptProposal(): void {
    const proposal = this.proposal;
    const replay = this.replay;
    if (!proposal || !replay || replay.final) return;
    this.proposal = undefined;
    const substitutions = substitutionsFor(replay.onCourt, proposal.five).map(
      ({ outId, inId }) => ({ kind: 'substitution', outId, inId }) as const,
    );
    // The five comes on whole: no new proposal between its substitutions.
    this._accepting = true;
    try {
      this._appendAll(substitutions, { groupId: this._newId() });
    } finally {
      this._accepting = false;
    }
    this.notifyListeners();
  }

  /** Closes the open proposal without a substitution; the next one comes when due. */
  dismissProposal(): void {
    if (!this.proposal) return;
    this.proposal = undefined;
    this.notifyListeners();
  }

  /** Marks the game final; its clock stops. */
  endGame(): void {
    const game = this._requireGame();
    if (this.replay?.final) return;
    this._append({ kind: 'gameEnd' }, this._clock.stop(game.clock, this._periodMs()));
  }

  /** Opens a final game again, to correct it. */
  reopenGame(): void {
    const replay = this.replay;
    if (!replay?.final) return;
    // Ended by the end of its last period, whose clock then started afresh: it opens again at
    // that end, time up, so the period is not played (and its minutes counted) twice.
    const end = replay.log.findLast(
      (l) => l.counted?.kind === 'quarterEnd' && l.period === replay.period,
    )?.counted;
    if (end) {
      this._append(
        { kind: 'gameReopen' },
        { elapsedMs: end.clockMs, startedAt: undefined },
        end.clockMs,
      );
      return;
    }
    this._append({ kind: 'gameReopen' });
  }

  /** The game writes its own scores over those typed in the match for the asked quarters. */
  useGameScores(): void {
    const question = this.scoreQuestion;
    const match = this._scoresMatch();
    const replay = this.replay;
    if (!question || !match || !replay) return;
    this.scoreQuestion = undefined;
    this._writeScores(
      match,
      replay,
      question.differences.map((d) => d.quarter),
    );
    this.notifyListeners();
  }

  /** The scores typed in the match stay for the asked quarters, whatever the game counts there. */
  keepTypedScores(): void {
    const question = this.scoreQuestion;
    const game = this.game;
    if (!question || !game) return;
    this.scoreQuestion = undefined;
    const quarters = new Set([
      ...game.typedQuarters,
      ...question.differences.map((d) => d.quarter),
    ]);
    game.typedQuarters = [...quarters].sort((a, b) => a - b);
    this.notifyListeners();
    const user = this._d.signedInUser.currentUser;
    if (!user) return;
    const at = this._now();
    this._flushing = this._flushing.then(async () => {
      try {
        await this._d.games.keepTypedScores(user, game, at);
      } catch (error) {
        if (isNotFound(error) && (await this._findMoved(game))) {
          await this._d.games.keepTypedScores(user, game, at).catch(() => undefined);
          return;
        }
        logger.warn('live game: kept scores not stored', error);
      }
    });
  }

  /** Resolves once every action recorded so far was handed to the store (or failed). */
  async whenSaved(): Promise<void> {
    await this._flushing;
    await this._scoreWrite;
  }

  /** The figures of a match's game without opening it; undefined when it has none. */
  async boxScoreOf(match: Match): Promise<BoxScoreFigures | undefined> {
    const user = this._d.signedInUser.requireCurrentUser();
    const game = await this._d.games.fetchLiveGame(user, match.matchId);
    if (!game) return undefined;
    const clockMs = readClock(game.clock, this._now(), periodMsOf(game)).elapsedMs;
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

  // Recording

  private _cancel(kind: 'undo' | 'removal', targetIds: readonly string[]): void {
    const game = this._requireGame();
    const ended = game.actions.find((a) => a.kind === 'quarterEnd' && targetIds.includes(a.id));
    // A period taken back resumes on its clock where it ended, stopped.
    const clock: GameClock | undefined = ended
      ? { elapsedMs: ended.clockMs, startedAt: undefined }
      : undefined;
    this._appendAll(
      targetIds.map((targetId) => ({ kind, targetId })),
      { clock },
    );
  }

  private _append(body: GameEvent | GameControl, clock?: GameClock, clockMs?: number): void {
    this._appendAll([body], { clock, clockMs });
  }

  /**
   * Appends actions recorded by one tap, stored in one write. `clock` is the clock's new state
   * when they change it; a running clock is stored afresh with them anyway (`restated`).
   */
  private _appendAll(
    bodies: readonly (GameEvent | GameControl)[],
    options: { clock?: GameClock; clockMs?: number; groupId?: string },
  ): void {
    const game = this._requireGame();
    const clockMs = options.clockMs ?? this.reading().elapsedMs;
    const clock =
      options.clock ?? (game.clock.startedAt ? this._clock.restated(game.clock) : undefined);
    const at = this._now();
    const group = options.groupId === undefined ? {} : { groupId: options.groupId };
    const actions = bodies.map(
      (body) => ({ id: this._newId(), clockMs, at, ...group, ...body }) satisfies GameAction,
    );
    game.actions.push(...actions);
    if (clock) game.clock = clock;
    game.updateAt = at;
    this._refresh();
    this._updateProposal();
    this._keepAwakeWhileRunning();
    this.notifyListeners();
    this._queue(game, actions, clock, at);
    this._syncScores();
  }

  private _queue(
    game: LiveGame,
    actions: GameAction[],
    clock: GameClock | undefined,
    updateAt: Date,
  ): void {
    this._pending.push({ game, actions, clock, updateAt });
    this._flushing = this._flushing.then(() => this._flush());
  }

  // Writes in the order recorded; a failed one stays first and is tried with the next action.
  private async _flush(): Promise<void> {
    const user = this._d.signedInUser.currentUser;
    if (!user) return;
    while (this._pending.length > 0) {
      const next = this._pending[0];
      if (!next) break;
      try {
        await this._d.games.appendActions(user, next.game, next.actions, next.clock, next.updateAt);
        this._pending.shift();
      } catch (error) {
        // The match moved to another day meanwhile: the game goes on under its new id.
        if (isNotFound(error) && (await this._findMoved(next.game))) continue;
        logger.warn('live game: action not stored', error);
        this._setUnstored('actions', true);
        return;
      }
    }
    this._setUnstored('actions', false);
  }

  /**
   * The ended quarters (all begun ones once final) go into the match when they differ from it,
   * but for a quarter typed there by hand: the coach is asked first (`scoreQuestion`).
   */
  private _syncScores(): void {
    const match = this._scoresMatch();
    const replay = this.replay;
    const game = this.game;
    if (!match || !replay || !game) return;
    // The match as it will be once the scores on their way are in.
    const typed = scoresWith(match, this._scoresOnTheirWay);
    const plan = planScores(replay, typed, this._written, game.typedQuarters);
    for (const q of plan.agreed) this._noteWritten(replay, q);
    this._ask(plan.ask);
    this._writeScores(match, replay, plan.write);
  }

  private _writeScores(match: Match, replay: GameReplay, quarters: readonly number[]): void {
    if (quarters.length === 0) return;
    const before = new Map(quarters.map((q) => [q, this._written.get(q)]));
    const own = new Map(quarters.flatMap((q) => this._noteWritten(replay, q)));
    const onTheirWay = this._scoresOnTheirWay;
    for (const [q, score] of own) onTheirWay.set(q, score);
    this._scoreWrite = this._scoreWrite.then(async () => {
      try {
        // Built once the writes before it are in, so it keeps the quarters they wrote.
        await this._d.schedule.updateMatchScores(match, scoresWith(match, own));
        this._setUnstored('scores', false);
      } catch (error) {
        // The match keeps its old scores, so the next action tries them again.
        logger.warn('live game: quarter scores not stored', error);
        this._setUnstored('scores', true);
        // Not written after all: the match holds what it held before.
        for (const [q, score] of own) {
          const earlier = before.get(q);
          if (this._written.get(q) !== score) continue;
          if (earlier) this._written.set(q, earlier);
          else this._written.delete(q);
        }
      } finally {
        for (const [q, score] of own) if (onTheirWay.get(q) === score) onTheirWay.delete(q);
      }
    });
  }

  private _noteWritten(replay: GameReplay, quarter: number): [number, SideScore][] {
    const score = gameScoreOf(replay, quarter);
    if (!score) return [];
    this._written.set(quarter, score);
    return [[quarter, score]];
  }

  private _ask(differences: ScoreDifference[]): void {
    const open = this.scoreQuestion;
    if (differences.length === 0) {
      if (!open) return;
      this.scoreQuestion = undefined;
    } else {
      const same =
        open?.differences.length === differences.length &&
        open.differences.every((d, i) => sameDifference(d, differences[i]));
      if (same) return;
      this.scoreQuestion = { id: ++this._questionCount, differences };
    }
    this.notifyListeners();
  }

  // Other screens on the game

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
    const match = this.match;
    if (!game) {
      if (this.isLoading && changes.some((c) => c.id === match?.matchId)) {
        this._changedWhileOpening = true;
      }
      // Set up on another screen meanwhile.
      const started = changes.find((c) => c.id === match?.matchId)?.game;
      if (started && this.draft) {
        this.game = started;
        this.draft = undefined;
        this._lastProposalSeconds = 0;
        this._refresh();
        this._keepAwakeWhileRunning();
        this.notifyListeners();
      }
      return;
    }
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
    const queued = new Set(this._pending.flatMap((w) => w.actions.map((a) => a.id)));
    const lost = ours.filter((a) => !queued.has(a.id));
    const actions = [...stored.actions, ...ours];
    const sameLog =
      actions.length === game.actions.length && actions.every((a, i) => a === game.actions[i]);
    const clockOwed = lost.length > 0 || this._pending.some((w) => w.clock);
    const clock = clockOwed ? game.clock : stored.clock;
    const sameClock =
      clock.elapsedMs === game.clock.elapsedMs &&
      clock.startedAt?.getTime() === game.clock.startedAt?.getTime();
    if (lost.length > 0) this._queue(game, lost, game.clock, game.updateAt);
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
    this._refresh();
    this._updateProposal();
    this._keepAwakeWhileRunning();
    this.notifyListeners();
    this._syncScores();
  }

  /** Looks the game up under its match's new id after a write found it gone; true when found. */
  private async _findMoved(game: LiveGame): Promise<boolean> {
    const user = this._d.signedInUser.currentUser;
    if (!user) return false;
    const moved = await this._d.games.fetchMovedLiveGame(user, game.matchId).catch(() => undefined);
    if (!moved) return false;
    this._follow(game, moved);
    this._merge(game, moved);
    return true;
  }

  /**
   * The game takes the new id, so every later write goes there. The match's record follows
   * through the schedule, which tells a move from a deletion (`_scoresMatch`).
   */
  private _follow(game: LiveGame, moved: LiveGame): void {
    logger.debug('live game: moved with its match', game.matchId, moved.matchId);
    this._idsBefore.add(game.matchId);
    game.matchId = moved.matchId;
  }

  /**
   * The match the quarter scores go to: the open one, once it holds the game's id. Should the
   * game hear of a move before the schedule does, the record takes the new id itself.
   */
  private _scoresMatch(): Match | undefined {
    const match = this.match;
    const gameId = this.game?.matchId;
    if (!match || gameId === undefined || !this._idsBefore.has(match.matchId)) return match;
    const listed = this._d.schedule.allMatches.find((m) => m.matchId === gameId);
    if (listed) {
      if (listed !== match) assignStored(match, listed);
    } else {
      setEntryId(match, gameId);
    }
    return match;
  }

  // Equal time

  private _benchState(replay: GameReplay, elapsedSeconds: number) {
    const game = this._requireGame();
    const present = new Set(game.setup.players.map((p) => p.playerId));
    return {
      players: replay.players.filter((p) => present.has(p.playerId)),
      onCourt: replay.onCourt,
      foulLimit: game.setup.foulLimit,
      period: replay.period,
      elapsedSeconds,
    };
  }

  // Between periods: a period has ended and the next one's clock has not run yet.
  private _atBreak(replay: GameReplay): boolean {
    const game = this._requireGame();
    return replay.period > 1 && game.clock.elapsedMs === 0 && game.clock.startedAt === undefined;
  }

  /**
   * Where the count to the next proposal starts when a stored game opens: the last interval's
   * mark of the current period, counted from its start. At a break the count lies before it, so
   * the break's proposal comes (again) after a reload.
   */
  private _lastProposalMark(): number {
    const game = this._requireGame();
    const replay = this._requireReplay();
    const elapsed = this.elapsedSecondsAt();
    const periodStart = elapsed - Math.floor(this.reading().elapsedMs / 1000);
    if (this._atBreak(replay)) return Math.max(0, periodStart - 1);
    const interval = game.setup.proposalMinutes * 60;
    return periodStart + Math.floor((elapsed - periodStart) / interval) * interval;
  }

  /**
   * Keeps the open proposal true to the game (closed once the five on court is the proposed
   * one, made afresh when a proposed player has fouled out) and opens a new one when due.
   */
  private _updateProposal(): void {
    const game = this.game;
    const replay = this.replay;
    if (!game?.setup.equalTime || !replay || replay.final) {
      this.proposal = undefined;
      return;
    }
    if (this._accepting) return;
    const elapsedSeconds = this.elapsedSecondsAt();
    const due = proposalDue({
      elapsedSeconds,
      atBreak: this._atBreak(replay),
      lastProposalSeconds: this._lastProposalSeconds ?? 0,
      intervalMinutes: game.setup.proposalMinutes,
    });
    const open = this.proposal;
    if (due || open?.five.some((id) => isFouledOut(replay, id))) {
      this._propose(elapsedSeconds);
    } else if (open) {
      const substitutions = substitutionsFor(replay.onCourt, open.five);
      this.proposal = substitutions.length === 0 ? undefined : { ...open, substitutions };
    }
  }

  private _propose(elapsedSeconds: number): void {
    const replay = this.replayAt();
    const five = proposeFive(this._benchState(replay, elapsedSeconds));
    const substitutions = substitutionsFor(replay.onCourt, five);
    this._lastProposalSeconds = elapsedSeconds;
    // A proposal that changes nothing is not shown.
    this.proposal =
      substitutions.length === 0
        ? undefined
        : { id: ++this._proposalCount, five, substitutions, elapsedSeconds };
  }

  private _refresh(): void {
    this.replay = this.game ? replayGame(this.game) : undefined;
  }

  private _setUnstored(part: 'actions' | 'scores', unstored: boolean): void {
    const before = this.writeFailed;
    this._unstored = { ...this._unstored, [part]: unstored };
    if (this.writeFailed !== before) this.notifyListeners();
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

  private async _draftOf(match: Match): Promise<SetupDraft> {
    const user = this._d.signedInUser.requireCurrentUser();
    const [team, attendance] = await Promise.all([
      this._d.ourTeam().catch(() => undefined),
      this._d.attendance.fetchAttendance(user, match.matchId),
    ]);
    const players: GamePlayer[] = attendance.recorded
      ? attendance.attendance.present().map(({ playerId, name, uniformNumber }) => ({
          playerId,
          name,
          uniformNumber,
        }))
      : (await this._d.players.fetchPlayers(user)).map(({ playerId, name, uniformNumber }) => ({
          playerId,
          name,
          uniformNumber,
        }));
    const ourSide: OurSide =
      team !== undefined && team === match.guestTeam && team !== match.homeTeam ? 'guest' : 'home';
    return { ourSide, players };
  }

  private _periodMs(): number {
    return periodMsOf(this._requireGame(), this.replay?.period ?? 1);
  }

  private _requireMatch(): Match {
    if (!this.match) throw new Error('No match is open');
    return this.match;
  }

  private _requireReplay(): GameReplay {
    if (!this.replay) throw new Error('No game is open');
    return this.replay;
  }

  private _requireGame(): LiveGame {
    if (!this.game) throw new Error('No game is open');
    return this.game;
  }
}

function periodMsOf(game: LiveGame, period = replayGame(game).period): number {
  return periodLengthMs(game.setup, period);
}

/** Game clock over all periods: the ended ones as they ended, and the current one's reading. */
function gameElapsedSeconds(replay: GameReplay, periodClockMs: number): number {
  let ms = 0;
  // The current period has an end only when it ended the game; reopened, its clock reads it.
  let currentMs = periodClockMs;
  for (const line of replay.log) {
    if (line.counted?.kind !== 'quarterEnd') continue;
    if (line.period === replay.period) currentMs = Math.max(currentMs, line.counted.clockMs);
    else ms += line.counted.clockMs;
  }
  return Math.floor((ms + currentMs) / 1000);
}

function fairShareOf(game: LiveGame, replay: GameReplay, periodClockMs: number): FairShare {
  const players = game.setup.players.map((p) => p.playerId);
  const elapsed = gameElapsedSeconds(replay, periodClockMs);
  return {
    shareSeconds: Math.floor(fairShareSeconds(elapsed, players.length)),
    playerIds: new Set(players),
  };
}

function sameDifference(a: ScoreDifference, b: ScoreDifference | undefined): boolean {
  return (
    a.quarter === b?.quarter &&
    a.typed.home === b.typed.home &&
    a.typed.guest === b.typed.guest &&
    a.game.home === b.game.home &&
    a.game.guest === b.game.guest
  );
}

/** Who is on court now and who has fouled out, as the rules check a new event against. */
function courtOf(replay: GameReplay) {
  return {
    onCourt: replay.onCourt,
    fouledOut: replay.players.filter((p) => p.fouledOut).map((p) => p.playerId),
  };
}

function isNotFound(error: unknown): boolean {
  return error instanceof StoreError && error.kind === 'not-found';
}

function isFouledOut(replay: GameReplay, playerId: string): boolean {
  return replay.players.some((p) => p.playerId === playerId && p.fouledOut);
}
