import type {
  GameAction,
  GameClock,
  GameControl,
  GameEvent,
  LiveGame,
} from '../../data-model/live-game';
import { FRESH_CLOCK } from '../../domain/game/game-clock';
import {
  correctionRefusal,
  courtOf,
  eventFault,
  removalRefusal,
  type CorrectionRefusal,
  type EventFault,
} from '../../domain/game/game-rules';
import { QUARTERS, undoTargets } from '../../domain/game/live-game-replay';
import type { LiveClock } from './live-game-clock';
import { requireGame, requireReplay, type LiveGameState } from './live-game-state';

/** What one tap appended to the log, to be shown and stored together. */
export interface Recorded {
  game: LiveGame;
  actions: GameAction[];
  /** The clock's new state when the tap changed it, or a running clock stated afresh. */
  clock: GameClock | undefined;
  at: Date;
}

interface RecorderOptions {
  now: () => Date;
  newId: () => string;
  /** Called after each tap's actions went into the game's log. */
  recorded: (recorded: Recorded) => void;
}

/**
 * The game's log as the bench writes it: events at the clock's reading, the clock's and the
 * periods' controls, and undo, removals and corrections, which are actions too, checked against
 * the rules first.
 */
export class GameRecorder {
  constructor(
    private readonly _state: LiveGameState,
    private readonly _clock: LiveClock,
    private readonly _options: RecorderOptions,
  ) {}

  /** Starts a stopped clock, stops a running one. Nothing once the game is final or time is up. */
  toggleClock(): void {
    if (this._state.replay?.final) return;
    const reading = this._clock.reading();
    if (reading.running) {
      this._append({ kind: 'clockStop' }, this._clock.stopped());
    } else if (!reading.expired) {
      this._append({ kind: 'clockStart' }, this._clock.started());
    }
  }

  /** An event at the clock's reading now, unless against the rules; a timeout stops the clock. */
  record(event: GameEvent): EventFault | undefined {
    requireGame(this._state);
    const replay = requireReplay(this._state);
    if (replay.final) return undefined;
    const fault = eventFault(event, courtOf(replay));
    if (fault) return fault;
    const stopped =
      event.kind === 'timeout' && this._clock.running ? this._clock.stopped() : undefined;
    this._append(event, stopped);
    return undefined;
  }

  undo(): void {
    const targets = undoTargets(requireGame(this._state).actions);
    if (targets.length > 0) this._cancel('undo', targets);
  }

  remove(targetId: string): CorrectionRefusal | undefined {
    const refusal = removalRefusal(requireGame(this._state), targetId);
    if (refusal) return refusal;
    this._cancel('removal', [targetId]);
    return undefined;
  }

  correct(targetId: string, replacement: GameEvent): CorrectionRefusal | undefined {
    const refusal = correctionRefusal(requireGame(this._state), targetId, replacement);
    if (refusal) return refusal;
    this._append({ kind: 'correction', targetId, replacement });
    return undefined;
  }

  get canUndo(): boolean {
    const game = this._state.game;
    return game !== undefined && undoTargets(game.actions).length > 0;
  }

  /** From the 4th quarter on, the end of a period without a tie ends the game. */
  get periodEndEndsGame(): boolean {
    const replay = this._state.replay;
    return (
      replay !== undefined && replay.period >= QUARTERS && replay.score.us !== replay.score.opponent
    );
  }

  /** Ends the current period at its reading; the next starts on a fresh, stopped clock. */
  endQuarter(): void {
    const replay = this._state.replay;
    if (!this._state.game || !replay || replay.final) return;
    if (this.periodEndEndsGame) {
      this.endGame();
      return;
    }
    const period = replay.period;
    this._append(
      { kind: 'quarterEnd', period },
      { ...FRESH_CLOCK },
      this._clock.reading().elapsedMs,
    );
  }

  endQuarterIfTimeUp(): boolean {
    if (!this._state.game || this._state.replay?.final) return false;
    const reading = this._clock.reading();
    if (!reading.running || !reading.expired) return false;
    this.endQuarter();
    return true;
  }

  endGame(): void {
    requireGame(this._state);
    if (this._state.replay?.final) return;
    this._append({ kind: 'gameEnd' }, this._clock.stopped());
  }

  reopenGame(): void {
    const replay = this._state.replay;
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

  /**
   * Appends actions recorded by one tap, stored in one write. `clock` is the clock's new state
   * when they change it; a running clock is stored afresh with them anyway (`restated`).
   */
  appendAll(
    bodies: readonly (GameEvent | GameControl)[],
    options: { clock?: GameClock; clockMs?: number; groupId?: string },
  ): void {
    const game = requireGame(this._state);
    const clockMs = options.clockMs ?? this._clock.reading().elapsedMs;
    const clock = options.clock ?? this._clock.restated();
    const at = this._options.now();
    const group = options.groupId === undefined ? {} : { groupId: options.groupId };
    const actions = bodies.map(
      (body) =>
        ({ id: this._options.newId(), clockMs, at, ...group, ...body }) satisfies GameAction,
    );
    game.actions.push(...actions);
    if (clock) game.clock = clock;
    game.updateAt = at;
    this._options.recorded({ game, actions, clock, at });
  }

  private _cancel(kind: 'undo' | 'removal', targetIds: readonly string[]): void {
    const game = requireGame(this._state);
    const ended = game.actions.find((a) => a.kind === 'quarterEnd' && targetIds.includes(a.id));
    // A period taken back resumes on its clock where it ended, stopped.
    const clock: GameClock | undefined = ended
      ? { elapsedMs: ended.clockMs, startedAt: undefined }
      : undefined;
    this.appendAll(
      targetIds.map((targetId) => ({ kind, targetId })),
      { clock },
    );
  }

  private _append(body: GameEvent | GameControl, clock?: GameClock, clockMs?: number): void {
    this.appendAll([body], { clock, clockMs });
  }
}
