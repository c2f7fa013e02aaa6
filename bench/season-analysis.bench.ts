// The season analysis over a large record of games: what the page computes on each change.
import { bench, describe } from 'vitest';
import { makeMatch } from '../tests/support/record-fixtures';
import {
  periodRange,
  resolveTeam,
  seasonAnalysis,
  teamNames,
} from '../src/domain/season/season-analysis';
import { CountedRuns, median } from './support/counted-runs';

const GAMES = 2_500;
const RUNS = 200;
// One frame at 60 Hz.
const BUDGET_MS = 16;
const opponents = ['Owls', 'Bears', 'Lions', 'Tigers', 'Eagles', 'Wolves', 'Sharks', 'Foxes'];

/** Game n: our team home or guest, every score entered but now and then one quarter. */
const matches = Array.from({ length: GAMES }, (_, n) => {
  const opponent = opponents[n % opponents.length] ?? 'Owls';
  const home = n % 2 === 0;
  const score = (k: number) => (n % 17 === k ? undefined : 8 + ((n * (k + 3)) % 17));
  return makeMatch({
    matchId: `match-${n}`,
    homeTeam: home ? 'Hawks' : opponent,
    guestTeam: home ? opponent : 'Hawks',
    home1QScore: score(1),
    home2QScore: score(2),
    home3QScore: score(3),
    home4QScore: score(4),
    guest1QScore: score(5),
    guest2QScore: score(6),
    guest3QScore: score(7),
    guest4QScore: score(8),
    goodPoints: `Good ${n}`,
    badPoints: `Bad ${n}`,
    date: new Date(2020, 0, 1 + (n % 2_000)),
  });
});

const samples: number[] = [];
const counted = new CountedRuns();

describe('season analysis', () => {
  bench(
    'seasonAnalysis 2500 games',
    () => {
      const start = performance.now();
      const team = resolveTeam(teamNames(matches), undefined);
      if (team === undefined) throw new Error('no team');
      seasonAnalysis(matches, team, periodRange({ kind: 'all' }, new Date()));
      if (!counted.counting) return;
      samples.push(performance.now() - start);
      if (samples.length !== RUNS) return;
      const ms = median(samples);
      process.stdout.write(`seasonAnalysis 2500 games: ${ms.toFixed(2)} ms\n`);
      // A failure here fails the bench; hooks cannot.
      if (!(ms < BUDGET_MS)) {
        throw new Error(
          `seasonAnalysis 2500 games: ${ms.toFixed(2)} ms is not under ${BUDGET_MS} ms`,
        );
      }
    },
    counted.options(RUNS, 10),
  );
});
