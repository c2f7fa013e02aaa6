// The game clock on screen through the live game's view model: time passing, the device's time
// set, a sleeping phone, a reload.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSetup } from '../../../tests/support/game-fixtures';
import type { LiveGameViewModel } from '../live-game-view-model';
import { liveGameBed, MINUTE } from '../live-game.test-bed';

/**
 * Rebuilt before each test, so time passed, skew and stall set by one case don't carry into the
 * next.
 */
let t: ReturnType<typeof liveGameBed>;
beforeEach(() => {
  t = liveGameBed();
});
afterEach(() => t.close());

describe('the clock on screen', () => {
  it.each<[string, (vm: LiveGameViewModel) => void, number]>([
    ['runs by the time passed', () => void (t.now += 3 * MINUTE), 3],
    [
      'ignores the device time set forward an hour',
      () => ((t.now += MINUTE), (t.deviceSkew += 60 * MINUTE), (t.now += MINUTE)),
      2,
    ],
    [
      'ignores the device time set back an hour',
      () => ((t.now += MINUTE), (t.deviceSkew -= 60 * MINUTE), (t.now += MINUTE)),
      2,
    ],
    [
      'counts the time the page was hidden on a sleeping phone',
      (vm) => {
        // One minute counts in sight and three hidden, so the reading must be 1 + 3 = 4.
        t.now += MINUTE;
        vm.pageHidden();
        t.now += 3 * MINUTE;
        // Has to come before `pageShown()`, the call where the clock makes up for time lost while
        // hidden.
        t.stalledMs += 3 * MINUTE;
        vm.pageShown();
      },
      4,
    ],
    [
      'counts no less while hidden when the device time was set back meanwhile',
      (vm) => {
        vm.pageHidden();
        t.now += 2 * MINUTE;
        // The device time ends 58 minutes behind where it stood at `pageHidden()`, yet the two
        // minutes that passed must still count.
        t.deviceSkew -= 60 * MINUTE;
        vm.pageShown();
      },
      2,
    ],
  ])('%s', async (_what, play, minutes) => {
    const match = await t.saveMatch();
    const vm = t.liveGame();
    await vm.open(match);
    // `open` must come first: it sets the match, without which `startGame` throws.
    await vm.startGame(makeSetup());
    vm.toggleClock();
    play(vm);
    expect(vm.reading()).toMatchObject({ running: true, elapsedMs: minutes * MINUTE });
    // With the period's time not yet up, the call must leave the quarter open.
    expect(vm.endQuarterIfTimeUp()).toBe(false);
  });

  it.each<[string, number]>([
    ['forward', 60 * MINUTE],
    ['back', -60 * MINUTE],
  ])(
    'after a reload reads the device time from the last action, the time set %s before it',
    async (_direction, skew) => {
      const match = await t.saveMatch();
      const vm = t.liveGame();
      await vm.open(match);
      await vm.startGame(makeSetup());
      vm.toggleClock();
      t.now += MINUTE;
      // The jump falls between the clock's start and the next recorded action, so only that
      // action's write can absorb it.
      t.deviceSkew += skew;
      vm.record({ kind: 'score', playerId: 'p1', points: 2 });
      t.now += MINUTE;
      // Writes run behind memory, so the second view model could otherwise read a game without the
      // basket and its clock.
      await vm.whenSaved();
      vm.close();

      const reloaded = t.liveGame();
      await reloaded.open(match);
      // The stored clock is stated afresh with each action: the jump before it counts for nothing.
      expect(reloaded.reading()).toMatchObject({ running: true, elapsedMs: 2 * MINUTE });
      t.now += MINUTE;
      t.deviceSkew -= skew; // set right again: the open page reads on by its own time
      // One more minute makes 2 + 1 = 3; following the device time here would be an hour off.
      expect(reloaded.reading().elapsedMs).toBe(3 * MINUTE);
    },
  );
});
