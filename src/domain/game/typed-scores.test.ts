/*
 * Replays short game logs and checks how ended quarters are sorted into write, ask and agreed,
 * given the scores a match holds. The table varies the typed, last written and kept scores of one
 * ended quarter; the last test takes a final game and the form's list of differences. The cases
 * share two replays, which the tested functions only read.
 */
import { describe, expect, it } from 'vitest';
import {
  gameEnd,
  gameLog,
  makeSetup,
  opponent,
  quarterEnd,
  score,
} from '../../../tests/support/game-fixtures';
import type { MatchScores } from '../../data-model/match-scores';
import { replayGame, type SideScore } from './live-game-replay';
import { planScores, scoreDifferences, type ScorePlan } from './typed-scores';

describe('planning the quarter scores', () => {
  // The 1st ended 2-1 at home; the 2nd is under way.
  const replay = replayGame({
    setup: makeSetup(),
    actions: gameLog(score('p1', 2), opponent(1), quarterEnd('10:00', 1), score('p2', 3)),
  });
  // The same log closed by `gameEnd`, so the 2nd quarter (3-0) counts too; the 3rd and 4th never
  // began and stay out of the plan.
  const final = replayGame({
    setup: makeSetup(),
    actions: gameLog(
      score('p1', 2),
      opponent(1),
      quarterEnd('10:00', 1),
      score('p2', 3),
      gameEnd(),
    ),
  });
  const typed = (home1?: number, guest1?: number): MatchScores => ({
    home1QScore: home1,
    home2QScore: undefined,
    home3QScore: undefined,
    home4QScore: undefined,
    guest1QScore: guest1,
    guest2QScore: undefined,
    guest3QScore: undefined,
    guest4QScore: undefined,
  });
  const wrote = (home: number, guest: number) => new Map([[1, { home, guest }]]);
  const none: ScorePlan = { write: [], ask: [], agreed: [] };

  // Columns: case name, the match's scores, what the game last wrote by quarter, the quarters the
  // coach kept, the expected plan. The game's own 1st quarter is 2-1 in each row.
  it.each<[string, MatchScores, Map<number, SideScore>, number[], ScorePlan]>([
    ['nothing in the match yet', typed(), new Map(), [], { ...none, write: [1] }],
    ["the game's score there already", typed(2, 1), new Map(), [], { ...none, agreed: [1] }],
    [
      'what the game wrote before a correction',
      typed(4, 1),
      wrote(4, 1),
      [],
      { ...none, write: [1] },
    ],
    [
      'a score the game never wrote',
      typed(4, 1),
      new Map(),
      [],
      { ...none, ask: [{ quarter: 1, typed: { home: 4, guest: 1 }, game: { home: 2, guest: 1 } }] },
    ],
    [
      'a score cleared by hand after the game wrote it',
      typed(),
      wrote(2, 1),
      [],
      {
        ...none,
        ask: [
          { quarter: 1, typed: { home: undefined, guest: undefined }, game: { home: 2, guest: 1 } },
        ],
      },
    ],
    ['a typed score the coach kept', typed(4, 1), wrote(2, 1), [1], none],
  ])('with %s', (_what, match, written, kept, plan) => {
    expect(planScores(replay, match, written, kept)).toEqual(plan);
  });

  it('takes every begun quarter once the game is final, and the form tells each difference', () => {
    expect(planScores(final, typed(2, 1), new Map(), [])).toEqual({
      ...none,
      write: [2],
      agreed: [1],
    });
    // The blank 2nd quarter is listed here although `planScores` writes it without asking: this
    // function is not told what the game wrote before.
    expect(scoreDifferences(final, typed(2, 1))).toEqual([
      { quarter: 2, typed: { home: undefined, guest: undefined }, game: { home: 3, guest: 0 } },
    ]);
    expect(scoreDifferences(replay, typed(2, 1))).toEqual([]);
  });
});
