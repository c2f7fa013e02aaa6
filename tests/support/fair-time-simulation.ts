// A whole game run by the equal-time proposals: the clock moves in small steps, every proposal
// that falls due is accepted at once, and the minutes come from replaying the game's log.
import type { GameAction, GameSetup } from '../../src/data-model/live-game';
import { replayGame } from '../../src/domain/game/live-game-replay';
import {
  proposalDue,
  proposeFive,
  substitutionsFor,
  timeSpread,
} from '../../src/domain/game/fair-time';

export interface SimulatedGame {
  quarters: number;
  quarterMinutes: number;
  intervalMinutes: number;
  present: number;
}

export interface SimulationResult {
  /** Seconds played by each present player, in the set-up's order. */
  seconds: number[];
  spreadSeconds: number;
  proposals: number;
  substitutions: number;
}

// The clock moves by this much between two looks at the proposal's timing.
const STEP_SECONDS = 10;

/** Players p1, p2, ... with numbers 4, 5, ...; the first five start. */
function simulatedSetup(game: SimulatedGame): GameSetup {
  const players = Array.from({ length: game.present }, (_, i) => ({
    playerId: `p${i + 1}`,
    name: `Player ${i + 1}`,
    uniformNumber: i + 4,
  }));
  return {
    ourSide: 'home',
    quarterMinutes: game.quarterMinutes,
    overtimeMinutes: 5,
    foulLimit: 5,
    players,
    starters: players.slice(0, 5).map((p) => p.playerId),
    equalTime: true,
    proposalMinutes: game.intervalMinutes,
  };
}

export function simulateFairTime(game: SimulatedGame): SimulationResult {
  const setup = simulatedSetup(game);
  const actions: GameAction[] = [];
  const at = new Date(Date.UTC(2024, 4, 3, 9, 30));
  const add = (clockMs: number, body: Record<string, unknown>) =>
    actions.push({ id: `a${actions.length + 1}`, clockMs, at, ...body } as GameAction);
  const quarterSeconds = game.quarterMinutes * 60;
  let lastProposal = 0;
  let proposals = 0;
  let substitutions = 0;

  const proposeIfDue = (period: number, clockSeconds: number, atBreak: boolean) => {
    const elapsedSeconds = (period - 1) * quarterSeconds + clockSeconds;
    const clock = {
      elapsedSeconds,
      atBreak,
      lastProposalSeconds: lastProposal,
      intervalMinutes: game.intervalMinutes,
    };
    if (!proposalDue(clock)) return;
    const replay = replayGame({ setup, actions }, clockSeconds * 1000);
    const present = new Set(setup.players.map((p) => p.playerId));
    const five = proposeFive({
      players: replay.players.filter((p) => present.has(p.playerId)),
      onCourt: replay.onCourt,
      foulLimit: setup.foulLimit,
      period,
      elapsedSeconds,
    });
    for (const { outId, inId } of substitutionsFor(replay.onCourt, five)) {
      add(clockSeconds * 1000, { kind: 'substitution', outId, inId });
      substitutions++;
    }
    lastProposal = elapsedSeconds;
    proposals++;
  };

  for (let period = 1; period <= game.quarters; period++) {
    add(0, { kind: 'clockStart' });
    for (let s = STEP_SECONDS; s < quarterSeconds; s += STEP_SECONDS)
      proposeIfDue(period, s, false);
    add(quarterSeconds * 1000, { kind: 'clockStop' });
    if (period === game.quarters) break;
    add(quarterSeconds * 1000, { kind: 'quarterEnd' });
    // At the break the next period's clock reads 0.
    proposeIfDue(period + 1, 0, true);
  }
  add(quarterSeconds * 1000, { kind: 'gameEnd' });

  const replay = replayGame({ setup, actions });
  const byId = new Map(replay.players.map((p) => [p.playerId, p.seconds]));
  const seconds = setup.players.map((p) => byId.get(p.playerId) ?? 0);
  return { seconds, spreadSeconds: timeSpread(seconds), proposals, substitutions };
}
