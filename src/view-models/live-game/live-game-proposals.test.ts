// Equal time through the live game's view model: the proposals of the next five and the shares.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSetup } from '../../../tests/support/game-fixtures';
import type { GameSetup } from '../../data-model/live-game';
import type { Substitution } from '../../domain/game/fair-time';
import type { LiveGameViewModel } from '../live-game-view-model';
import { liveGameBed, MINUTE } from '../live-game.test-bed';

/**
 * A fresh bed is built for each test, so the time in `t.now`, which the tests move forward by hand
 * in milliseconds, and the stored matches don't carry over from one test to the next.
 */
let t: ReturnType<typeof liveGameBed>;
beforeEach(() => {
  t = liveGameBed();
});
afterEach(() => t.close());

describe('equal time', () => {
  const SECOND = 1000;
  // Seven present, #4 to #8 start: at first the two on the bench are the furthest behind.
  const BENCH_IN: Substitution[] = [
    { outId: 'p4', inId: 'p6' },
    { outId: 'p5', inId: 'p7' },
  ];

  // Saves a match, opens it and starts its game with the clock still stopped. The given settings
  // are spread last, so they win over equal time every four minutes.
  async function started(setup: Partial<GameSetup> = {}) {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup({ equalTime: true, proposalMinutes: 4, ...setup }));
    return { match, vm };
  }

  // Each row plays a stretch of the game; `undefined` means that no proposal may be open at its
  // end.
  it.each<[string, (vm: LiveGameViewModel) => void, Substitution[] | undefined]>([
    ['3:59 of clock', (vm) => (vm.toggleClock(), (t.now += 4 * MINUTE - SECOND)), undefined],
    ['4:00 of clock', (vm) => (vm.toggleClock(), (t.now += 4 * MINUTE)), BENCH_IN],
    [
      '4:00 of clock around a stop of ten minutes (device time counts for nothing)',
      (vm) => {
        // The clock runs 2:00, stands for ten minutes and runs 2:00 more: 14 minutes on the
        // device, but 4:00 elapsed in the game, which is just the interval.
        vm.toggleClock();
        t.now += 2 * MINUTE;
        vm.toggleClock();
        t.now += 10 * MINUTE;
        vm.toggleClock();
        t.now += 2 * MINUTE;
      },
      BENCH_IN,
    ],
    [
      'a quarter ended at 2:00, before the next clock runs',
      (vm) => (vm.toggleClock(), (t.now += 2 * MINUTE), vm.endQuarter()),
      BENCH_IN,
    ],
    [
      'the next quarter under way, the break proposal dismissed',
      (vm) => {
        // The break proposal moves the count to 2:00 even though it is dismissed. At 5:00 elapsed
        // only three minutes have gone since, so nothing is due; counted from the start of the
        // game, five would have been.
        vm.toggleClock();
        t.now += 2 * MINUTE;
        vm.endQuarter();
        vm.dismissProposal();
        vm.toggleClock();
        t.now += 3 * MINUTE;
      },
      undefined,
    ],
  ])('after %s, the bench is proposed in only when due', async (_what, play, expected) => {
    const { vm } = await started();
    play(vm);
    // Moving `t.now` records nothing, so the check has to be asked for.
    vm.proposeIfDue();
    expect(vm.proposal?.substitutions).toEqual(expected);
  });

  it('Accept makes every substitution, one Undo takes them all back, and the next comes an interval later', async () => {
    const { match, vm } = await started();
    vm.toggleClock();
    t.now += 4 * MINUTE;
    expect(vm.proposeIfDue()).toBe(true);
    vm.acceptProposal();
    expect(vm.proposal).toBeUndefined();
    expect(vm.replay?.onCourt).toEqual(['p1', 'p2', 'p3', 'p6', 'p7']);
    const fair = vm.fairTimeAt();
    expect(fair).toMatchObject({ elapsedSeconds: 240, shareSeconds: (240 * 5) / 7 });
    // Seconds played stay with a player who has just left the court.
    expect(fair?.standings.find((st) => st.playerId === 'p4')?.seconds).toBe(240);

    // The count restarts at the 4:00 proposal: 7:59 is 239 seconds later and too early, 8:00 is
    // 240 and due.
    t.now += 4 * MINUTE - SECOND;
    expect(vm.proposeIfDue()).toBe(false);
    t.now += SECOND;
    expect(vm.proposeIfDue()).toBe(true);
    // #4 and #8 have sat out four minutes; the three who played eight go out first by number.
    expect(vm.proposal?.substitutions).toEqual([
      { outId: 'p2', inId: 'p4' },
      { outId: 'p3', inId: 'p5' },
    ]);
    vm.acceptProposal();
    expect(vm.replay?.onCourt).toEqual(['p1', 'p4', 'p5', 'p6', 'p7']);
    vm.undo();
    expect(vm.replay?.onCourt).toEqual(['p1', 'p2', 'p3', 'p6', 'p7']);

    vm.endGame();
    await vm.whenSaved();
    // A new view model has to read the game from the store, hence the wait for the save before it.
    const box = await t.liveGame().boxScoreOf(match);
    // The box score holds whole seconds: 2400 / 7 is 342.86, kept as 342, while the live figure
    // above is not rounded.
    expect(box?.fairShare?.shareSeconds).toBe(Math.floor((480 * 5) / 7));
    expect(box?.fairShare?.playerIds.size).toBe(7);
  });

  it('closes a proposal the coach made by hand, and makes it afresh when a proposed player fouls out', async () => {
    const { vm } = await started();
    vm.toggleClock();
    t.now += 4 * MINUTE;
    vm.proposeIfDue();
    // The open proposal is worked out again after each substitution; after the second, nothing is
    // left to change and it closes.
    for (const { outId, inId } of BENCH_IN) vm.record({ kind: 'substitution', outId, inId });
    expect(vm.proposal).toBeUndefined();

    t.now += 4 * MINUTE;
    vm.proposeIfDue();
    // Shows that p6 was proposed at first; without this, her absence after the fouls would prove
    // nothing.
    expect(vm.proposal?.five).toContain('p6');
    // The fifth foul puts her out, which remakes the proposal at once although no new interval has
    // passed.
    for (let i = 0; i < 5; i++) vm.record({ kind: 'foul', playerId: 'p6' });
    expect(vm.proposal?.five).not.toContain('p6');
    // She goes out for one of the two who have played least.
    expect(vm.proposal?.substitutions).toEqual([
      { outId: 'p3', inId: 'p4' },
      { outId: 'p6', inId: 'p5' },
    ]);
  });

  it('after a reload proposes at the break again, and mid-quarter keeps the count', async () => {
    const { match, vm } = await started();
    vm.toggleClock();
    t.now += 2 * MINUTE;
    vm.endQuarter();
    // Ending the quarter opens the proposal by itself, with no call to `proposeIfDue`.
    expect(vm.proposal?.substitutions).toEqual(BENCH_IN);
    await vm.whenSaved();

    const atBreak = t.liveGame();
    await atBreak.open(match);
    expect(atBreak.proposal?.substitutions).toEqual(BENCH_IN);
    atBreak.acceptProposal();
    atBreak.toggleClock();
    // Accepted at 2:00, the proposal leaves the count there; the game is now at 5:00, three
    // minutes into the interval.
    t.now += 3 * MINUTE;
    await atBreak.whenSaved();

    const midQuarter = t.liveGame();
    await midQuarter.open(match);
    expect(midQuarter.proposal).toBeUndefined();
    // 5:59 elapsed is 3:59 after the break's proposal, and one second more makes it due. A count
    // restarted by the reload would not be due until 9:00.
    t.now += MINUTE - SECOND;
    expect(midQuarter.proposeIfDue()).toBe(false);
    t.now += SECOND;
    expect(midQuarter.proposeIfDue()).toBe(true);
  });

  it('proposes nothing and shows no fair share when it is off', async () => {
    const { match, vm } = await started({ equalTime: false });
    vm.toggleClock();
    // Both occasions for a proposal are tried, a full interval here and a break below.
    t.now += 4 * MINUTE;
    expect(vm.proposeIfDue()).toBe(false);
    vm.endQuarter();
    expect(vm.proposal).toBeUndefined();
    expect(vm.fairTimeAt()).toBeUndefined();
    await vm.whenSaved();
    expect((await t.liveGame().boxScoreOf(match))?.fairShare).toBeUndefined();
  });
});
