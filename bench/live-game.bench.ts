// The replay of a long game's log: what the live page computes after every tap.
import { bench, describe } from 'vitest';
import type { GameAction } from '../src/data-model/live-game';
import { replayGame } from '../src/domain/game/live-game-replay';
import { makeSetup } from '../tests/support/game-fixtures';
import { CountedRuns, median } from './support/counted-runs';

const ACTIONS = 800;
const RUNS = 200;
const BUDGET_MS = 4;
const QUARTER_MS = 10 * 60_000;
const setup = makeSetup();
const substitutes = ['p6', 'p7'];

/**
 * A busy game: baskets, fouls and substitutions in turn over four quarters, every twentieth
 * action undone and every thirtieth corrected, as a coach at the table would.
 */
const actions: GameAction[] = [];
/**
 * A copy, because the substitutions below change it while the replay still needs the starters in
 * the set-up as they were.
 */
const onCourt = [...setup.starters];
const benchPlayers = [...substitutes];
// Each pass adds exactly one action, so n runs from 0 to 799 and the action at index n has the id
// `a${n}`, which undo and correction use to point back. The order of the branches decides when
// several match: n = 59 fits both undo and correction and becomes an undo.
for (let n = 0; actions.length < ACTIONS; n++) {
  const id = `a${n}`;
  // Counts up through the quarter in steps of 3 seconds and starts again every 200 actions: n = 50
  // and n = 250 both give 150,000 ms.
  const clockMs = Math.floor(((n % 200) / 200) * QUARTER_MS);
  const at = new Date(Date.UTC(2024, 4, 3, 9, 30) + n * 4_000);
  const player = onCourt[n % 5] ?? 'p1';
  // Ends a quarter at n = 200, 400 and 600, so the log stops within the fourth. Without n > 0 the
  // game would open with a quarter end.
  if (n > 0 && n % 200 === 0) actions.push({ id, clockMs: QUARTER_MS, at, kind: 'quarterEnd' });
  else if (n % 20 === 19) actions.push({ id, clockMs, at, kind: 'undo', targetId: `a${n - 1}` });
  else if (n % 30 === 29) {
    const replacement = { kind: 'score', playerId: player, points: 3 } as const;
    actions.push({ id, clockMs, at, kind: 'correction', targetId: `a${n - 2}`, replacement });
  } else if (n % 9 === 0) {
    // The bench is a queue: the first in line comes on and the player replaced joins the end, so
    // it keeps its two players and the fallback is not reached.
    const inId = benchPlayers.shift() ?? 'p6';
    const place = n % 5;
    const outId = onCourt[place] ?? 'p1';
    onCourt[place] = inId;
    benchPlayers.push(outId);
    actions.push({ id, clockMs, at, kind: 'substitution', outId, inId });
  } else if (n % 7 === 0) actions.push({ id, clockMs, at, kind: 'foul', playerId: player });
  else if (n % 2 === 0) actions.push({ id, clockMs, at, kind: 'opponentScore', points: 2 });
  else
    actions.push({ id, clockMs, at, kind: 'score', playerId: player, points: n % 3 === 0 ? 3 : 2 });
}

const samples: number[] = [];
const counted = new CountedRuns();

describe('live game', () => {
  bench(
    'liveGame replay 800 actions',
    () => {
      const start = performance.now();
      const replay = replayGame({ setup, actions }, QUARTER_MS / 2);
      // Expects one log entry for each action, undos and corrections included; a replay that
      // dropped some would otherwise look faster.
      if (replay.log.length !== ACTIONS) throw new Error('the replay missed actions');
      if (!counted.counting) return;
      samples.push(performance.now() - start);
      // Only the run that brings the samples to 200 goes on to report and check the median.
      if (samples.length !== RUNS) return;
      const ms = median(samples);
      process.stdout.write(`liveGame replay 800 actions: ${ms.toFixed(2)} ms\n`);
      // A failure here fails the bench; hooks cannot.
      if (!(ms < BUDGET_MS)) {
        throw new Error(
          `liveGame replay 800 actions: ${ms.toFixed(2)} ms is not under ${BUDGET_MS} ms`,
        );
      }
    },
    counted.options(RUNS, 10),
  );
});
