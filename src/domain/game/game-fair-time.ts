import type { GameClock, GameSetup } from '../../data-model/live-game';
import { fairShareSeconds, type BenchState } from './fair-time';
import { gameElapsedSeconds } from './game-clock';
import type { GameReplay } from './live-game-replay';

// Equal time in one game: what its replay and clock give the bench's figures and the count to
// the next proposal.

type Game = { setup: GameSetup; clock: GameClock };

/** Each present player's fair share of the game so far, as the box score shows it. */
export interface FairShare {
  shareSeconds: number;
  /** The players the share is of: those present. */
  playerIds: ReadonlySet<string>;
}

export function fairShareOf(game: Game, replay: GameReplay, periodClockMs: number): FairShare {
  const players = game.setup.players.map((p) => p.playerId);
  const elapsed = gameElapsedSeconds(replay, periodClockMs);
  return {
    shareSeconds: Math.floor(fairShareSeconds(elapsed, players.length)),
    playerIds: new Set(players),
  };
}

/** The bench as a proposal sees it: the present players' lines, the court, the period. */
export function benchStateOf(game: Game, replay: GameReplay, elapsedSeconds: number): BenchState {
  const present = new Set(game.setup.players.map((p) => p.playerId));
  return {
    players: replay.players.filter((p) => present.has(p.playerId)),
    onCourt: replay.onCourt,
    foulLimit: game.setup.foulLimit,
    period: replay.period,
    elapsedSeconds,
  };
}

/** Between periods: a period has ended and the next one's clock has not run yet. */
export function isAtBreak(game: Game, replay: GameReplay): boolean {
  return replay.period > 1 && game.clock.elapsedMs === 0 && game.clock.startedAt === undefined;
}

/**
 * Where the count to the next proposal starts when a stored game opens: the last interval's
 * mark of the current period, counted from its start. At a break the count lies before it, so
 * the break's proposal comes (again) after a reload.
 */
export function lastProposalMark(
  game: Game,
  replay: GameReplay,
  elapsedSeconds: number,
  periodClockMs: number,
): number {
  const periodStart = elapsedSeconds - Math.floor(periodClockMs / 1000);
  if (isAtBreak(game, replay)) return Math.max(0, periodStart - 1);
  const interval = game.setup.proposalMinutes * 60;
  return periodStart + Math.floor((elapsedSeconds - periodStart) / interval) * interval;
}

export function isFouledOut(replay: GameReplay, playerId: string): boolean {
  return replay.players.some((p) => p.playerId === playerId && p.fouledOut);
}
