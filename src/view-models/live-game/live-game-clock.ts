import type { GameClock } from '../../data-model/live-game';
import {
  OpenClock,
  gameElapsedSeconds,
  periodLengthMs,
  readingOf,
  type ClockReading,
  type TimeSources,
} from '../../domain/game/game-clock';
import { requireGame, requireReplay, type LiveGameState } from './live-game-state';

/** The open game's clock as the page reads and sets it, through one `OpenClock`. */
export class LiveClock {
  private readonly _clock: OpenClock;

  constructor(
    private readonly _state: LiveGameState,
    time: TimeSources,
  ) {
    this._clock = new OpenClock(time);
  }

  /** The clock of the current period now. */
  reading(): ClockReading {
    const game = requireGame(this._state);
    const running = game.clock.startedAt !== undefined;
    return readingOf(this._clock.elapsed(game.clock), running, this.periodMs());
  }

  /** Game clock elapsed over all periods now: the ended periods and the current one. */
  elapsedSeconds(): number {
    return gameElapsedSeconds(requireReplay(this._state), this.reading().elapsedMs);
  }

  /** The length of the current period. */
  periodMs(): number {
    return periodLengthMs(requireGame(this._state).setup, this._state.replay?.period ?? 1);
  }

  get running(): boolean {
    return requireGame(this._state).clock.startedAt !== undefined;
  }

  /** The clock started now; a running one stays as it is. */
  started(): GameClock {
    return this._clock.start(requireGame(this._state).clock);
  }

  /** The clock stopped now at its reading; a stopped one stays as it is. */
  stopped(): GameClock {
    return this._clock.stop(requireGame(this._state).clock, this.periodMs());
  }

  /** A running clock stated afresh, to be stored with an action; undefined when stopped. */
  restated(): GameClock | undefined {
    const clock = requireGame(this._state).clock;
    return clock.startedAt ? this._clock.restated(clock) : undefined;
  }

  hidden(): void {
    this._clock.hidden();
  }

  shown(): void {
    this._clock.shown();
  }
}
