import type { GameClock, GameSetup } from '../data-model/live-game';

// The game clock as a pure function of its stored state and the device's time. Nothing counts
// timer ticks: a reading after five minutes in the background is as right as one after a
// second, and a reading taken a thousand times does not drift. The device's time may also jump
// backwards (the user or the network sets it): the time run then counts as none, never as less.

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
  const elapsedMs = Math.min(periodMs, elapsedAt(clock, now));
  return {
    elapsedMs,
    remainingMs: periodMs - elapsedMs,
    running: clock.startedAt !== undefined,
    expired: elapsedMs >= periodMs,
  };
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
