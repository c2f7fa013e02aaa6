// The rules of the game as the bench records it through the live game's view model.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSetup } from '../../../tests/support/game-fixtures';
import type { LiveGameViewModel } from '../live-game-view-model';
import { liveGameBed, MINUTE } from '../live-game.test-bed';

/**
 * Rows of the table below are built before `beforeEach` has run, so they may use `t` only inside
 * their functions, which run within the test.
 */
let t: ReturnType<typeof liveGameBed>;
beforeEach(() => {
  t = liveGameBed();
});
afterEach(() => t.close());

describe('the rules of the game', () => {
  const fouls = (vm: LiveGameViewModel, playerId: string, count: number) => {
    for (let i = 0; i < count; i++) vm.record({ kind: 'foul', playerId });
  };
  /** Through three quarters, 2–0 up, into the 4th. */
  const intoTheFourth = (vm: LiveGameViewModel) => {
    // The basket matters only from the 4th on, where a lead ends the game and a tie does not; the
    // three quarters before it end either way, here with the clock not yet run.
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    for (let q = 0; q < 3; q++) vm.endQuarter();
  };
  const runOut = (vm: LiveGameViewModel) => {
    // The clock must be running when time is up: `endQuarterIfTimeUp` returns false for a stopped
    // one.
    vm.toggleClock();
    t.now += 10 * MINUTE;
    return vm.endQuarterIfTimeUp();
  };

  // What `play` returns must equal `returns`, so a row without it expects `undefined`; of
  // `expected`, only the fields a row names are compared.
  it.each<{
    name: string;
    play: (vm: LiveGameViewModel) => unknown;
    returns?: unknown;
    expected: Partial<{
      period: number;
      final: boolean;
      running: boolean;
      elapsedMs: number;
      onCourt: string[];
      score: { us: number; opponent: number };
      recorded: number;
    }>;
  }>([
    {
      name: '0:00 of the 4th with one side ahead ends the game',
      // With 2–0 the end of the period becomes the end of the game: no 5th period starts, and the
      // clock stays stopped at ten minutes instead of starting afresh.
      play: (vm) => (intoTheFourth(vm), runOut(vm)),
      returns: true,
      expected: { period: 4, final: true, running: false, elapsedMs: 10 * MINUTE },
    },
    {
      name: '0:00 of the 4th with the score tied goes into overtime',
      // The opponent's basket makes it 2–2, so the period ends like an earlier one: period 5
      // begins on a stopped clock at zero.
      play: (vm) => {
        intoTheFourth(vm);
        vm.record({ kind: 'opponentScore', points: 2 });
        return runOut(vm);
      },
      returns: true,
      expected: { period: 5, final: false, running: false, elapsedMs: 0 },
    },
    {
      name: '"End quarter" in the 4th with one side ahead ends the game',
      play: (vm) => (intoTheFourth(vm), vm.endQuarter()),
      expected: { period: 4, final: true },
    },
    {
      name: 'a substitution bringing back a player who has fouled out is refused',
      // Five fouls and the first substitution make six actions; the refused one is not logged. p6
      // keeps the place in the five that p1 had.
      play: (vm) => {
        fouls(vm, 'p1', 5);
        vm.record({ kind: 'substitution', outId: 'p1', inId: 'p6' });
        return vm.record({ kind: 'substitution', outId: 'p6', inId: 'p1' });
      },
      returns: { reason: 'fouledOut', playerId: 'p1' },
      expected: { onCourt: ['p6', 'p2', 'p3', 'p4', 'p5'], recorded: 6 },
    },
    {
      name: 'a basket of a player who has fouled out and is still on court is refused',
      // Fouling out does not take a player off the court, so the refusal rests on her fouls and
      // not on where she is.
      play: (vm) => (fouls(vm, 'p1', 5), vm.record({ kind: 'score', playerId: 'p1', points: 2 })),
      returns: { reason: 'fouledOut', playerId: 'p1' },
      expected: { score: { us: 0, opponent: 0 }, recorded: 5 },
    },
    ...(['us', 'opponent'] as const).map((team) => ({
      name: `a timeout of ${team === 'us' ? 'ours' : "the opponent's"} stops the running clock`,
      // The minute after the timeout must not count: the reading stays at one minute, not two.
      play: (vm: LiveGameViewModel) => {
        vm.toggleClock();
        t.now += MINUTE;
        vm.timeout(team);
        t.now += MINUTE;
      },
      expected: { running: false, elapsedMs: MINUTE },
    })),
    {
      name: 'Undo after Accept puts back the whole five in one step',
      // Accept brings on p6 and p7 for p4 and p5, and one Undo cancels both. The start of the
      // clock is not part of that step, so the clock runs on.
      play: (vm) => {
        vm.toggleClock();
        t.now += 4 * MINUTE;
        vm.proposeIfDue();
        vm.acceptProposal();
        vm.undo();
      },
      expected: { onCourt: ['p1', 'p2', 'p3', 'p4', 'p5'], running: true },
    },
    {
      name: 'removing a substitution that a later one builds on is refused',
      // The second substitution needs p6 on court, and only the first put her there. Both stay in
      // the log.
      play: (vm) => {
        vm.record({ kind: 'substitution', outId: 'p1', inId: 'p6' });
        vm.record({ kind: 'substitution', outId: 'p6', inId: 'p7' });
        return vm.remove(vm.game?.actions[0]?.id ?? '')?.reason;
      },
      returns: 'breaksLater',
      expected: { onCourt: ['p7', 'p2', 'p3', 'p4', 'p5'], recorded: 2 },
    },
    {
      name: 'a correction crediting a basket to a player on the bench is refused',
      // A correction is an action of its own, so a count of one shows that the refused one was not
      // appended.
      play: (vm) => {
        vm.record({ kind: 'score', playerId: 'p1', points: 2 });
        const basket = vm.game?.actions[0]?.id ?? '';
        return vm.correct(basket, { kind: 'score', playerId: 'p6', points: 2 });
      },
      returns: { reason: 'notOnCourt', playerId: 'p6' },
      expected: { score: { us: 2, opponent: 0 }, recorded: 1 },
    },
  ])('$name', async ({ play, returns, expected }) => {
    // All rows play under equal time, though only the one with Accept needs a proposal.
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup({ equalTime: true, proposalMinutes: 4 }));
    expect(play(vm)).toEqual(returns);
    const reading = vm.reading();
    // Starts of the clock are left out of `recorded`, which counts the other actions, undo and
    // removals included.
    expect({
      period: vm.replay?.period,
      final: vm.replay?.final,
      running: reading.running,
      elapsedMs: reading.elapsedMs,
      onCourt: vm.replay?.onCourt,
      score: vm.replay?.score,
      recorded: vm.game?.actions.filter((a) => a.kind !== 'clockStart').length,
    }).toMatchObject(expected);
    // What the page shows is what a reload reads back.
    await vm.whenSaved();
    // The replay is rebuilt from the stored game by a second view model, so an action shown but
    // not stored would make the two differ.
    const reloaded = t.liveGame();
    await reloaded.open(match);
    expect(reloaded.replay).toEqual(vm.replay);
  });
});
