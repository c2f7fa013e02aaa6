import type { GameClock, GameSetup } from '../../data-model/live-game';

// The game clock as a function of its stored state and the time. Nothing counts timer ticks: a
// reading after five minutes in the background is as right as one after a second, and a reading
// taken a thousand times does not drift. The stored state holds the device's time, which may
// jump (the user or the network sets it): backwards, the time run counts as none, never as
// less; while the page is open, `OpenClock` reads a monotonic time instead.

/** A clock at the start of a period, stopped. */
export const FRESH_CLOCK: GameClock = { elapsedMs: 0, startedAt: undefined };

/** What the clock shows at one moment. */
export interface ClockReading {
  /** Time played in the period, from 0 to the period's length. */
  elapsedMs: number;
  /** Time left in the period, from the period's length down to 0. */
  remainingMs: number;
  running: boolean;
  /** Whether the period's time is up (the clock shows 0:00). */
  expired: boolean;
}

const ms = (time: Date | number) => (typeof time === 'number' ? time : time.getTime());

/** The time played in the period at `now`, not limited to its length; never negative. */
export function elapsedAt(clock: GameClock, now: Date | number): number {
  if (!clock.startedAt) return clock.elapsedMs;
  return clock.elapsedMs + Math.max(0, ms(now) - clock.startedAt.getTime());
}

/** The clock started at `now`; a running clock stays as it is. */
export function startClock(clock: GameClock, now: Date | number): GameClock {
  if (clock.startedAt) return clock;
  return { elapsedMs: clock.elapsedMs, startedAt: new Date(ms(now)) };
}

/**
 * The clock stopped at `now`, its time run added once; `periodMs` keeps it from counting past
 * the period's end (a clock stopped late, after it reached 0:00). A stopped clock stays as it is.
 */
export function stopClock(clock: GameClock, now: Date | number, periodMs: number): GameClock {
  if (!clock.startedAt) return clock;
  return { elapsedMs: Math.min(periodMs, elapsedAt(clock, now)), startedAt: undefined };
}

/** What the clock shows at `now` in a period of `periodMs`. */
export function readClock(clock: GameClock, now: Date | number, periodMs: number): ClockReading {
  return readingOf(elapsedAt(clock, now), clock.startedAt !== undefined, periodMs);
}

/** What a clock shows after `elapsedMs` of a period of `periodMs` (more counts as all of it). */
export function readingOf(elapsedMs: number, running: boolean, periodMs: number): ClockReading {
  const played = Math.min(periodMs, elapsedMs);
  return {
    elapsedMs: played,
    remainingMs: periodMs - played,
    running,
    expired: played >= periodMs,
  };
}

/** The times a clock on screen reads, in milliseconds. */
export interface TimeSources {
  /** The device's time: it jumps when the user or the network sets it. */
  wall: () => number;
  /**
   * A time that never jumps (`performance.now()`); on phones it may stall while the device
   * sleeps, which browsers do on most systems.
   */
  monotonic: () => number;
}

interface Anchor {
  /** The stored clock this one was read from. */
  clock: GameClock;
  elapsedMs: number;
  monotonic: number;
  wall: number;
}

/**
 * A stored clock as the open page reads it: from the monotonic time since it was first read
 * (or set here), so that setting the device's time, forward or back, leaves it alone. The
 * device's time counts only where the monotonic one cannot: for a clock read first (after a
 * reload, or changed on another screen), and while the page was hidden, where a sleeping device
 * may have stalled the monotonic time (the longer of the two counts then).
 */
export class OpenClock {
  private _anchor: Anchor | undefined;
  private _hidden: { monotonic: number; wall: number } | undefined;

  constructor(private readonly _time: TimeSources) {}

  /** The time played in the period of `clock` now, not limited to its length. */
  elapsed(clock: GameClock): number {
    if (!clock.startedAt) return clock.elapsedMs;
    const monotonic = this._time.monotonic();
    let anchor = this._anchor;
    if (anchor?.clock !== clock) {
      const wall = this._time.wall();
      anchor = { clock, elapsedMs: elapsedAt(clock, wall), monotonic, wall };
      this._anchor = anchor;
    }
    return anchor.elapsedMs + Math.max(0, Math.floor(monotonic - anchor.monotonic));
  }

  /** `clock` started now; a running clock stays as it is. */
  start(clock: GameClock): GameClock {
    return clock.startedAt ? clock : this._runningFrom(clock.elapsedMs);
  }

  /** `clock` stopped now, its time counted up to `periodMs`; a stopped one stays as it is. */
  stop(clock: GameClock, periodMs: number): GameClock {
    if (!clock.startedAt) return clock;
    return { elapsedMs: Math.min(periodMs, this.elapsed(clock)), startedAt: undefined };
  }

  /**
   * A running clock stated afresh: the time played so far, running since now. Stored with each
   * action, it keeps a reload's reading close to this one whatever the device's time did.
   */
  restated(clock: GameClock): GameClock {
    return clock.startedAt ? this._runningFrom(this.elapsed(clock)) : clock;
  }

  /** The page went out of sight. */
  hidden(): void {
    this._hidden = { monotonic: this._time.monotonic(), wall: this._time.wall() };
  }

  /** The page is in sight again: time the monotonic clock lost while it was hidden counts. */
  shown(): void {
    const hidden = this._hidden;
    this._hidden = undefined;
    const anchor = this._anchor;
    if (!hidden || !anchor?.clock.startedAt) return;
    const from = anchor.monotonic > hidden.monotonic ? anchor : hidden;
    const lost = this._time.wall() - from.wall - (this._time.monotonic() - from.monotonic);
    if (lost > 0) anchor.elapsedMs += Math.floor(lost);
  }

  private _runningFrom(elapsedMs: number): GameClock {
    const wall = this._time.wall();
    const clock = { elapsedMs, startedAt: new Date(wall) };
    this._anchor = { clock, elapsedMs, monotonic: this._time.monotonic(), wall };
    return clock;
  }
}

/** The length of a period (1 to 4 are quarters, from 5 on overtimes), in milliseconds. */
export function periodLengthMs(
  setup: Pick<GameSetup, 'quarterMinutes' | 'overtimeMinutes'>,
  period: number,
): number {
  return (period <= 4 ? setup.quarterMinutes : setup.overtimeMinutes) * 60_000;
}

/** Time left as the clock face shows it: m:ss, rounded up so 0:00 shows only when time is up. */
export function clockFace(remainingMs: number): string {
  const seconds = Math.ceil(Math.max(0, remainingMs) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
