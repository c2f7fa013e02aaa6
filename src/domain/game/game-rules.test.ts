/*
 * Checks which changes to a recorded game are refused for breaking its rules, and which players a
 * correction may name. Table rows give a short log, the place of the action to change and the
 * expected answer; the last test replays a log and asks for the choices at single lines of it.
 */
import { describe, expect, it } from 'vitest';
import type { GameEvent, Points } from '../../data-model/live-game';
import {
  foul,
  gameLog,
  makeSetup,
  score,
  sub,
  type Step,
} from '../../../tests/support/game-fixtures';
import { correctionChoices, correctionRefusal, removalRefusal } from './game-rules';
import { replayGame } from './live-game-replay';

const u = undefined;
/**
 * A bare event without id or clock time, as a correction's replacement is.
 */
const sc = (playerId: string, points: Points): GameEvent => ({ kind: 'score', playerId, points });

describe("the rules of a live game's log", () => {
  // The fifth foul puts p1 out but not off the court; that takes a substitution.
  const fouledOutP1 = [foul('p1'), foul('p1'), foul('p1'), foul('p1'), foul('p1')];
  // The number is the action's place in the log, counted from 1. In the fourth row p1 is both off
  // court and fouled out; the answer is 'fouledOut' because `eventFault` tests that first.
  it.each<[string, Step[], number, GameEvent, ReturnType<typeof correctionRefusal>]>([
    ['a basket moved to another player on court', [score('p1', 2)], 1, sc('p2', 3), u],
    ['a basket of a bench player moved on court', [score('p6', 2)], 1, sc('p1', 2), u],
    [
      'a basket credited to a player then on the bench',
      [score('p1', 2)],
      1,
      sc('p6', 2),
      { reason: 'notOnCourt', playerId: 'p6' },
    ],
    [
      'a basket of a player who had fouled out',
      [...fouledOutP1, sub('p1', 'p6'), score('p6', 2)],
      7,
      sc('p1', 2),
      { reason: 'fouledOut', playerId: 'p1' },
    ],
    [
      'a substitution bringing on a player who had fouled out',
      [...fouledOutP1, sub('p1', 'p6'), sub('p2', 'p7')],
      7,
      { kind: 'substitution', outId: 'p2', inId: 'p1' },
      { reason: 'fouledOut', playerId: 'p1' },
    ],
    [
      'a foul moved to a player who then fouls out before her later basket',
      [foul('p2'), foul('p2'), foul('p2'), foul('p2'), foul('p1'), score('p2', 2)],
      5,
      { kind: 'foul', playerId: 'p2' },
      {
        reason: 'breaksLater',
        line: expect.objectContaining({ action: expect.objectContaining({ id: 'a6' }) }),
      },
    ],
    [
      'a substitution changed so that a later one no longer applies',
      [sub('p1', 'p6'), sub('p6', 'p7')],
      1,
      { kind: 'substitution', outId: 'p1', inId: 'p7' },
      { reason: 'breaksLater', line: expect.objectContaining({ status: 'ignored' }) },
    ],
  ])('a correction of %s', (_what, steps, target, replacement, expected) => {
    const game = { setup: makeSetup(), actions: gameLog(...steps) };
    expect(correctionRefusal(game, `a${target}`, replacement)).toEqual(expected);
  });

  // Only later lines can refuse a removal. Without the first substitution p6 is not on court when
  // a2 takes p6 off; without the fifth foul p1 has four, and the substitution after it still
  // applies.
  it.each<[string, Step[], number, boolean]>([
    ['a substitution a later one builds on', [sub('p1', 'p6'), sub('p6', 'p7')], 1, true],
    ['the latest substitution', [sub('p1', 'p6'), sub('p6', 'p7')], 2, false],
    ['a foul, whatever came after', [...fouledOutP1, sub('p1', 'p6')], 5, false],
  ])('a removal of %s is refused (%s)', (_what, steps, target, refused) => {
    const game = { setup: makeSetup(), actions: gameLog(...steps) };
    expect(removalRefusal(game, `a${target}`)?.reason).toBe(refused ? 'breaksLater' : u);
  });

  it('offers a correction the players on court at its moment, and the bench who may come on', () => {
    const setup = makeSetup();
    const log = replayGame({
      setup,
      actions: gameLog(...fouledOutP1, sub('p2', 'p6'), score('p3', 2), sub('p3', 'p7')),
    }).log;
    // `log[6]` is p3's basket, with the court as it stood just before it: p6 in p2's place, p3
    // still on. Having fouled out, p1 may not score but may still be taken off.
    expect(correctionChoices(log[6]!, setup)).toEqual({
      player: ['p6', 'p3', 'p4', 'p5'],
      out: ['p1', 'p6', 'p3', 'p4', 'p5'],
      in: ['p2', 'p7'],
    });
    // A basket recorded against the rules keeps its player among the choices, to be moved.
    const [wrong] = replayGame({ setup, actions: gameLog(score('p6', 2)) }).log;
    expect(correctionChoices(wrong!, setup).player).toEqual(['p6', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });
});
