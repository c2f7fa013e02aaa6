/*
 * Builds small sets of April 2025 games and checks the figures derived from them for one team,
 * mostly the Hawks. `game` turns quarter scores into `Match` records, and `mixedSeason` gathers
 * the awkward cases that several tests reuse. The first table runs whole analyses and the tests
 * after it take up totals, time order, notes and the date range. The last two blocks check the day
 * ranges behind a period choice and the choice of the default team.
 */
import { describe, expect, it } from 'vitest';
import type { Match } from '../../data-model/match';
import { makeMatch } from '../../../tests/support/record-fixtures';
import {
  periodRange,
  resolveTeam,
  seasonAnalysis,
  teamNames,
  type PeriodChoice,
  type WinLossRecord,
} from './season-analysis';

type Scores = [number | undefined, number | undefined, number | undefined, number | undefined];

/**
 * Shared by the whole file, so each game built gets its own `matchId`.
 */
let nextId = 1;
/** A game on a day of April 2025, home scores and guest scores by quarter. */
function game(day: number, home: string, guest: string, h: Scores, g: Scores, notes = ''): Match {
  // Month index 3 is April, and the date is local midnight, so a game lies exactly on the day
  // bounds that `periodRange` gives.
  return makeMatch({
    matchId: `match-${nextId++}`,
    homeTeam: home,
    guestTeam: guest,
    home1QScore: h[0],
    home2QScore: h[1],
    home3QScore: h[2],
    home4QScore: h[3],
    guest1QScore: g[0],
    guest2QScore: g[1],
    guest3QScore: g[2],
    guest4QScore: g[3],
    goodPoints: `good ${notes}`,
    badPoints: `bad ${notes}`,
    date: new Date(2025, 3, day),
  });
}

const none: Scores = [undefined, undefined, undefined, undefined];
/**
 * Both bounds open: no game is dropped for its date.
 */
const all = { from: undefined, until: undefined };

/**
 * For the Hawks four games count, with margins +4, -20, 0 and +25: 205 points scored, 196 allowed,
 * +9 in all. Changing a score here shifts the expected figures of several tests below.
 */
const mixedSeason = [
  // A close win at home after trailing 22-23 at half time: quarters +1, -2, -3, +8.
  game(5, 'Hawks', 'Owls', [10, 12, 8, 15], [9, 14, 11, 7], 'first'),
  // A loss as guest, behind at half time: quarters -5, -5, -10, 0.
  game(12, 'Bears', 'Hawks', [20, 20, 20, 20], [15, 15, 10, 20]),
  // A draw, with blanks around the names.
  game(19, ' Hawks ', 'Owls ', [10, 10, 10, 10], [10, 10, 10, 10]),
  // No score at all: left out.
  game(20, 'Hawks', 'Owls', none, none),
  // Two other teams: left out.
  game(22, 'Owls', 'Bears', [30, 0, 0, 0], [0, 0, 0, 0]),
  // Our third quarter was not entered: a win of 60-35 in total, but no third quarter figure.
  game(26, 'Hawks', 'Bears', [20, 20, undefined, 20], [10, 10, 5, 10], 'last'),
];

interface Expected {
  /**
   * The three averages are optional because `toMatchObject` checks only the fields a row names; a
   * row that omits them leaves them untested.
   */
  record: WinLossRecord & {
    scoredPerGame?: number;
    allowedPerGame?: number;
    averageMargin?: number;
  };
  /**
   * Average margin per quarter over the games where both sides were entered. The 3rd quarter of
   * `mixedSeason` has three such games: (-3 - 10 + 0) / 3 = -13/3, the lowest, hence `weakest: 3`.
   */
  quarterMargins: (number | undefined)[];
  weakest: number | undefined;
  closeGames: WinLossRecord;
  trailingAtHalf: WinLossRecord;
  headToHead: {
    opponent: string;
    games: number;
    wins: number;
    losses: number;
    averageMargin: number;
  }[];
}

describe('seasonAnalysis', () => {
  it.each<[string, Match[], Expected]>([
    [
      'a win, a loss, a draw, a game without scores, a game of two other teams, a missing quarter',
      mixedSeason,
      {
        record: {
          games: 4,
          wins: 2,
          losses: 1,
          draws: 1,
          scoredPerGame: 205 / 4,
          allowedPerGame: 196 / 4,
          averageMargin: 9 / 4,
        },
        quarterMargins: [6 / 4, 3 / 4, -13 / 3, 18 / 4],
        weakest: 3,
        closeGames: { games: 2, wins: 1, losses: 0, draws: 1 },
        trailingAtHalf: { games: 2, wins: 1, losses: 1, draws: 0 },
        headToHead: [
          { opponent: 'Bears', games: 2, wins: 1, losses: 1, averageMargin: 2.5 },
          { opponent: 'Owls', games: 2, wins: 1, losses: 0, averageMargin: 2 },
        ],
      },
    ],
    [
      'our team only as guest, one side of a quarter missing',
      [game(8, 'Owls', 'Hawks', [10, undefined, 10, 10], [12, 12, 12, 12])],
      {
        record: { games: 1, wins: 1, losses: 0, draws: 0, averageMargin: 18 },
        quarterMargins: [2, undefined, 2, 2],
        weakest: 1,
        closeGames: { games: 0, wins: 0, losses: 0, draws: 0 },
        // The half-time score is not known, so it is no comeback.
        trailingAtHalf: { games: 0, wins: 0, losses: 0, draws: 0 },
        headToHead: [{ opponent: 'Owls', games: 1, wins: 1, losses: 0, averageMargin: 18 }],
      },
    ],
    [
      'nothing that counts',
      [game(3, 'Hawks', 'Owls', none, none), game(4, 'Owls', 'Bears', [1, 1, 1, 1], none)],
      {
        record: { games: 0, wins: 0, losses: 0, draws: 0 },
        quarterMargins: [undefined, undefined, undefined, undefined],
        weakest: undefined,
        closeGames: { games: 0, wins: 0, losses: 0, draws: 0 },
        trailingAtHalf: { games: 0, wins: 0, losses: 0, draws: 0 },
        headToHead: [],
      },
    ],
  ])('%s', (_name, matches, expected) => {
    const analysis = seasonAnalysis(matches, 'Hawks', all);
    expect(analysis.record).toMatchObject(expected.record);
    // Without games there is nothing to divide by, so the rate must be undefined rather than 0 or
    // NaN.
    if (expected.record.games === 0) expect(analysis.record.winRate).toBeUndefined();
    else expect(analysis.record.winRate).toBeCloseTo(expected.record.wins / expected.record.games);
    const margins = analysis.quarters.map((q) => q.averageMargin);
    // Compared one by one because `toBeCloseTo` takes numbers only: a quarter without figures
    // needs its own check, and the averages are fractions.
    expected.quarterMargins.forEach((margin, i) =>
      margin === undefined
        ? expect(margins[i]).toBeUndefined()
        : expect(margins[i]).toBeCloseTo(margin),
    );
    expect(analysis.weakestQuarter?.quarter).toBe(expected.weakest);
    expect(analysis.closeGames).toEqual(expected.closeGames);
    expect(analysis.trailingAtHalf).toEqual(expected.trailingAtHalf);
    // `lastDate` and `draws` are stripped since the expected rows don't carry them. The order of
    // the rows still counts: Bears come first because their last game, on the 26th, is later than
    // the Owls' on the 19th.
    expect(analysis.headToHead.map(({ lastDate: _, draws: __, ...row }) => row)).toEqual(
      expected.headToHead,
    );
  });

  it('counts a missing quarter as 0 in the totals but leaves it out of that quarter', () => {
    const analysis = seasonAnalysis(mixedSeason, 'Hawks', all);
    // The game of the 26th, last in time order. Its blank third quarter adds 0 to our 60, while
    // the 5 the Bears scored in it still counts in their 35.
    const last = analysis.games.at(-1);
    expect([last?.scored, last?.allowed]).toEqual([60, 35]);
    expect(analysis.quarters.map((q) => q.games)).toEqual([4, 4, 3, 4]);
    // The Bears' 5 points of the 26th are left out here, because our side of that quarter is
    // blank.
    expect(analysis.quarters[2]?.averageAllowed).toBeCloseTo((11 + 20 + 10) / 3);
  });

  it('orders the games in time, with a running average of the last five margins', () => {
    const margins = [3, -1, 10, -4, 2, 6, 0];
    // Paired with `margins` by index: the margin 3 belongs to the 9th, -1 to the 2nd, and so on.
    const days = [9, 2, 20, 4, 15, 27, 30];
    // Stored out of order: the analysis sorts by day.
    const matches = margins.map((m, i) =>
      game(days[i] ?? 1, 'Hawks', 'Owls', [10 + m, 0, 0, 0], [10, 0, 0, 0]),
    );
    const trend = seasonAnalysis(matches, 'Hawks', all).marginTrend;
    expect(trend.map((p) => p.date.getDate())).toEqual([2, 4, 9, 15, 20, 27, 30]);
    const inOrder = [-1, -4, 3, 2, 10, 6, 0];
    expect(trend.map((p) => p.margin)).toEqual(inOrder);
    // The window grows until it holds five games, then drops the oldest: the sixth value loses the
    // -1 of the 2nd, the seventh also the -4 of the 4th. Before that the divisor is the number of
    // games so far, as in (-1 - 4) / 2 = -2.5.
    expect(trend.map((p) => p.runningAverage)).toEqual([
      -1,
      -2.5,
      -2 / 3,
      0,
      2,
      (-4 + 3 + 2 + 10 + 6) / 5,
      (3 + 2 + 10 + 6 + 0) / 5,
    ]);
  });

  it('keeps the good and bad points of the last five games as written, latest first', () => {
    const matches = [1, 2, 3, 4, 5, 6].map((day) =>
      game(day, 'Hawks', 'Owls', [day, 0, 0, 0], [0, 0, 0, 0], `day ${day}`),
    );
    // Six games go in, so the one of day 1 must fall out.
    const notes = seasonAnalysis(matches, 'Hawks', all).recentNotes;
    expect(notes.map((n) => [n.date.getDate(), n.goodPoints, n.badPoints])).toEqual(
      [6, 5, 4, 3, 2].map((d) => [d, `good day ${d}`, `bad day ${d}`]),
    );
  });

  it('counts only the games of the range', () => {
    // The range runs from the 12th to the start of the 20th, which is excluded, so both picked
    // days count in full. The second argument, today, has no effect on a custom period.
    const range = periodRange(
      { kind: 'custom', from: new Date(2025, 3, 12), to: new Date(2025, 3, 19) },
      new Date(2025, 5, 1),
    );
    const analysis = seasonAnalysis(mixedSeason, 'Hawks', range);
    expect(analysis.games.map((g) => g.date.getDate())).toEqual([12, 19]);
  });
});

describe('periodRange', () => {
  // Takes months from 1 to 12, so the rows read like calendar dates; `Date` itself counts them
  // from 0.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Columns: case name, choice, today, expected `from`, expected `until`. `until` is the first day
  // no longer covered: days picked as the 9th and the 2nd are swapped and end at the 10th. Seen in
  // March 2026, an April season has not yet turned, so it still starts in 2025.
  it.each<[string, PeriodChoice, Date, Date | undefined, Date | undefined]>([
    [
      'a season from April, seen in June',
      { kind: 'season', startMonth: 4 },
      day(2025, 6, 10),
      day(2025, 4, 1),
      day(2026, 4, 1),
    ],
    [
      'a season from April, seen in March',
      { kind: 'season', startMonth: 4 },
      day(2026, 3, 31),
      day(2025, 4, 1),
      day(2026, 4, 1),
    ],
    [
      'a season from January',
      { kind: 'season', startMonth: 1 },
      day(2025, 1, 1),
      day(2025, 1, 1),
      day(2026, 1, 1),
    ],
    [
      'the last twelve months, today included',
      { kind: 'last12Months' },
      day(2025, 6, 10),
      day(2024, 6, 11),
      day(2025, 6, 11),
    ],
    [
      'two days picked in reverse order',
      { kind: 'custom', from: new Date(2025, 3, 9, 15), to: day(2025, 4, 2) },
      day(2025, 6, 1),
      day(2025, 4, 2),
      day(2025, 4, 10),
    ],
    ['all games', { kind: 'all' }, day(2025, 6, 1), undefined, undefined],
  ])('%s', (_name, choice, today, from, until) => {
    expect(periodRange(choice, today)).toEqual({ from, until });
  });
});

describe('our team', () => {
  it('offers the names of the games, the most frequent first, and falls back to it', () => {
    // Hawks appear in five games, Owls in four and Bears in three. Games without scores count
    // here, and names are trimmed, so ' Hawks ' is no separate team.
    const names = teamNames(mixedSeason);
    expect(names).toEqual(['Hawks', 'Owls', 'Bears']);
    expect(resolveTeam(names, 'Owls')).toBe('Owls');
    // A stored name that no game holds any more gives way to the default.
    expect(resolveTeam(names, 'Eagles')).toBe('Hawks');
    // With no names there is no default to fall back to.
    expect(resolveTeam([], undefined)).toBeUndefined();
  });
});
