// The players' season over a large record of games and practices: what the page computes on
// each change.
import { bench, describe } from 'vitest';
import type { GameAction } from '../src/data-model/live-game';
import { replayGame } from '../src/domain/game/live-game-replay';
import {
  seasonPlayers,
  type EntryPlayer,
  type SeasonGame,
  type SeasonPractice,
} from '../src/domain/season/season-players';
import { periodRange } from '../src/domain/season/season-analysis';
import { CountedRuns, median } from './support/counted-runs';

const GAMES = 2_500;
const PLAYERS = 15;
const RUNS = 200;
// One frame at 60 Hz.
const BUDGET_MS = 16;
const LABEL = `seasonPlayers ${GAMES} games, ${PLAYERS} players`;

/**
 * Attendance and the choice of present players go by index in this array, so its order must stay
 * fixed.
 */
const roster: EntryPlayer[] = Array.from({ length: PLAYERS }, (_, i) => ({
  playerId: `player-${i}`,
  name: `Player ${i}`,
  uniformNumber: i + 4,
}));

/**
 * Game n: everyone marked, now and then one away (attendance as it is read from the store); most
 * games with a log whose box score comes from the replay, a substitution every two minutes.
 */
const games: SeasonGame[] = Array.from({ length: GAMES }, (_, n) => {
  // With 15 players, the remainder leaves out one or two of them. For n = 0, players 0 and 11 are
  // away and 13 remain; for n = 1, only player 10 is away.
  const attendance = roster.map((p, i) => ({
    playerId: p.playerId,
    name: p.name,
    uniformNumber: p.uniformNumber,
    present: (n + i) % 11 !== 0,
  }));
  const present = roster.filter((_p, i) => attendance[i]?.present);
  const at = new Date(2024, 0, 1);
  const actions: GameAction[] = [];
  for (let q = 0; q < 4; q++) {
    // Minutes 2, 4 and 6 stop short of the quarter's end at 8, so the log stays in clock order
    // within each quarter.
    for (let m = 2; m < 8; m += 2) {
      // The outgoing player comes from the first five present, who are the starters, and the
      // incoming one from the others, so the two never coincide. For n = 0, q = 0, m = 2 the sum
      // is 2: index 2 goes out, index 5 + 2 = 7 comes in.
      const outId = present[(q * 3 + m + n) % 5]?.playerId ?? '';
      const inId = present[5 + ((q * 3 + m + n) % (present.length - 5))]?.playerId ?? '';
      actions.push({
        id: `s${q}-${m}`,
        clockMs: m * 60_000,
        at,
        kind: 'substitution',
        outId,
        inId,
      });
      // Pushed after the substitution at the same clock time, so the scorer is the player just
      // brought in.
      actions.push({
        id: `b${q}-${m}`,
        clockMs: m * 60_000,
        at,
        kind: 'score',
        playerId: inId,
        points: 2,
      });
    }
    actions.push({ id: `q${q}`, clockMs: 8 * 60_000, at, kind: q < 3 ? 'quarterEnd' : 'gameEnd' });
  }
  const setup = {
    ourSide: 'home' as const,
    quarterMinutes: 8,
    overtimeMinutes: 5,
    foulLimit: 5 as const,
    players: present,
    starters: present.slice(0, 5).map((p) => p.playerId),
    equalTime: false,
    proposalMinutes: 4,
  };
  // The replay runs here, while the data is built, and stays out of the timing. Gaps in attendance
  // and box fall on different games, except where n is a multiple of 63, which lacks both.
  return {
    matchId: `match-${n}`,
    date: new Date(2020, 0, 1 + (n % 2_000)),
    opponent: `Opponent ${n % 8}`,
    attendance: n % 9 === 0 ? undefined : attendance,
    box: n % 7 === 0 ? undefined : replayGame({ setup, actions }).players,
  };
});
/**
 * Each practice falls a day after its game. Player i misses those where n divides by i + 2: for n
 * = 6, players 0, 1 and 4 are away.
 */
const practices: SeasonPractice[] = games.map((g, n) => ({
  date: new Date(g.date.getTime() + 86_400_000),
  attendance:
    n % 5 === 0
      ? undefined
      : roster.map((p, i) => ({
          playerId: p.playerId,
          name: p.name,
          uniformNumber: p.uniformNumber,
          present: n % (i + 2) > 0,
        })),
}));

const samples: number[] = [];
const counted = new CountedRuns();

describe('season players', () => {
  bench(
    LABEL,
    () => {
      const start = performance.now();
      seasonPlayers(games, practices, periodRange({ kind: 'all' }, new Date()), roster);
      // Warm-up runs do the same work but leave no sample.
      if (!counted.counting) return;
      samples.push(performance.now() - start);
      // Equal only on the last counted run, so the median is judged once, over all samples.
      if (samples.length !== RUNS) return;
      const ms = median(samples);
      process.stdout.write(`${LABEL}: ${ms.toFixed(2)} ms\n`);
      // A failure here fails the bench; hooks cannot.
      if (!(ms < BUDGET_MS)) {
        throw new Error(`${LABEL}: ${ms.toFixed(2)} ms is not under ${BUDGET_MS} ms`);
      }
    },
    counted.options(RUNS, 10),
  );
});
