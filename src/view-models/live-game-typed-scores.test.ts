// A quarter score typed by hand in the match form is the coach's: the game never writes over it
// without asking.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeSetup } from '../../tests/support/game-fixtures';
import type { Points } from '../data-model/live-game';
import type { Match } from '../data-model/match';
import type { ScoreKey } from '../data-model/match-scores';
import type { SideScore } from '../domain/game/live-game-replay';
import { liveGameOver, saveEmptyMatch } from './live-game.test-bed';
import { scheduleTestBed } from './schedule-view-model.test-bed';

let bed: ReturnType<typeof scheduleTestBed>;
beforeEach(() => {
  bed = scheduleTestBed();
});
afterEach(() => bed.close());

const liveGame = () => liveGameOver(bed.db, bed.vm, bed.signedInUser);
const saveMatch = () => saveEmptyMatch(bed.vm);

/** The match form saved with some quarter scores typed over. */
async function typeScores(match: Match, typed: Partial<Record<ScoreKey, number>>) {
  // The edit is opened first, then saved with the typed keys laid over the match's present scores,
  // so quarters not named in the argument keep what they had.
  bed.vm.beginEdit(match);
  await bed.vm.updateMatchData(match, { ...match, ...typed });
}

/** A game of four quarters, ended: we score 2, 3, 0, 1 at home; they score 1 in each. */
async function finishedGame(match: Match) {
  const vm = liveGame();
  await vm.open(match);
  await vm.startGame(makeSetup());
  const ours: (Points | undefined)[] = [2, 3, undefined, 1];
  ours.forEach((points, i) => {
    // The undefined third entry records no basket for us, yet the quarter still counts as played:
    // it ends 0–1, not unset.
    if (points) vm.record({ kind: 'score', playerId: 'p1', points });
    vm.record({ kind: 'opponentScore', points: 1 });
    // Three quarter ends lead into the 4th, which endGame closes instead.
    if (i < 3) vm.endQuarter();
  });
  vm.endGame();
  await vm.whenSaved();
  vm.close();
  // Proves the game had written 3–1 into this match object before a test types over it; otherwise
  // a later difference could come from scores never written.
  expect(quarterOf(match, 2)).toEqual({ home: 3, guest: 1 });
}

/**
 * Reads the match object in memory, so callers wait for whenSaved first. A quarter with just one
 * side set counts as having no score.
 */
const quarterOf = (match: Match, q: 1 | 2 | 3 | 4): SideScore | undefined => {
  const home = match[`home${q}QScore`];
  const guest = match[`guest${q}QScore`];
  return home === undefined || guest === undefined ? undefined : { home, guest };
};

describe('a quarter score typed in the match form over the game', () => {
  it('is asked about when the game opens again, and stays through a reopened and ended game', async () => {
    const match = await saveMatch();
    await finishedGame(match);
    await typeScores(match, { home2QScore: 5 });

    const vm = liveGame();
    await vm.open(match);
    // Only the home score was typed, but a difference carries both sides of the quarter: 5–1 typed
    // against 3–1 played.
    expect(vm.scoreQuestion?.differences).toEqual([
      { quarter: 2, typed: { home: 5, guest: 1 }, game: { home: 3, guest: 1 } },
    ]);
    vm.reopenGame();
    // Reopening returns to the 4th, which stood at 1–1; two more points for the opponent make it
    // 1–3.
    vm.record({ kind: 'opponentScore', points: 2 });
    vm.endGame();
    await vm.whenSaved();
    // The 4th the game counts anew; the 2nd stays as typed until the coach says otherwise.
    expect(quarterOf(match, 2)).toEqual({ home: 5, guest: 1 });
    expect(quarterOf(match, 4)).toEqual({ home: 1, guest: 3 });
    expect(vm.scoreQuestion?.differences.map((d) => d.quarter)).toEqual([2]);
  });

  it('stays when the coach keeps it, on this screen and after a reload', async () => {
    const match = await saveMatch();
    await finishedGame(match);
    await typeScores(match, { home2QScore: 5 });
    const vm = liveGame();
    await vm.open(match);
    vm.keepTypedScores();
    expect(vm.scoreQuestion).toBeUndefined();
    await vm.whenSaved();

    const reloaded = liveGame();
    await reloaded.open(match);
    // The decision is stored with the game as a list of quarters, which is why a new view model
    // does not ask again and a second end of the game leaves 5–1 alone.
    expect(reloaded.game?.typedQuarters).toEqual([2]);
    expect(reloaded.scoreQuestion).toBeUndefined();
    reloaded.reopenGame();
    reloaded.endGame();
    await reloaded.whenSaved();
    expect(quarterOf(match, 2)).toEqual({ home: 5, guest: 1 });
  });

  it("gives way to the game's when the coach says so", async () => {
    const match = await saveMatch();
    await finishedGame(match);
    // One differing side is enough to raise the question: the 3rd was played 0–1, so typing 9 for
    // the guests alone makes it differ.
    await typeScores(match, { home2QScore: 5, guest3QScore: 9 });
    const vm = liveGame();
    await vm.open(match);
    expect(vm.scoreQuestion?.differences.map((d) => d.quarter)).toEqual([2, 3]);
    vm.useGameScores();
    await vm.whenSaved();
    expect(vm.scoreQuestion).toBeUndefined();
    expect(quarterOf(match, 2)).toEqual({ home: 3, guest: 1 });
    expect(quarterOf(match, 3)).toEqual({ home: 0, guest: 1 });
  });

  it('typed before the game reached the quarter, is asked about at its end', async () => {
    const match = await saveMatch();
    // Typed while no game exists yet, so there is nothing to compare with until the 2nd quarter
    // has been played.
    await typeScores(match, { home2QScore: 7, guest2QScore: 4 });
    const vm = liveGame();
    await vm.open(match);
    await vm.startGame(makeSetup());
    vm.record({ kind: 'score', playerId: 'p1', points: 2 });
    vm.endQuarter();
    // Ending the 1st raises no question, since nothing was typed for it; the 7–4 waiting in the
    // 2nd is not compared yet.
    expect(vm.scoreQuestion).toBeUndefined();
    vm.record({ kind: 'score', playerId: 'p1', points: 3 });
    vm.endQuarter();
    await vm.whenSaved();
    // The 2nd was played 3–0 against the typed 7–4. The question is raised and the typed score
    // stays, while the untyped 1st took the game's 2–0.
    expect(vm.scoreQuestion?.differences.map((d) => d.quarter)).toEqual([2]);
    expect(quarterOf(match, 1)).toEqual({ home: 2, guest: 0 });
    expect(quarterOf(match, 2)).toEqual({ home: 7, guest: 4 });
  });
});
