// One live game on several screens: two tabs of one device share the local store and follow the
// game's document, so what one records the other shows, and nothing either records is lost.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  gameLog,
  makeSetup,
  quarterEnd,
  removal,
  score,
  undo,
  type Step,
} from '../../tests/support/game-fixtures';
import { FaultyDocumentStore } from '../../tests/support/faulty-document-store';
import { makeUser } from '../../tests/support/record-fixtures';
import type { Match } from '../data-model/match';
import { DatabaseManager } from '../models/db/database-manager';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { replayGame } from '../domain/game/live-game-replay';
import type { LiveGameViewModel } from './live-game-view-model';
import { liveGameOver, noPhotos, saveEmptyMatch, until } from './live-game.test-bed';
import { ScheduleViewModel } from './schedule-view-model';

/**
 * The same user in all tabs, so they work on the same stored documents.
 */
const user = makeUser({ userId: 'user-a' });

/**
 * One screen with view models and a store wrapper of its own. Tabs of a test have in common just
 * the IndexedDB factory and the changes channel, so whatever one learns of another has passed
 * through those.
 */
interface Tab {
  store: FaultyDocumentStore;
  schedule: ScheduleViewModel;
  game: LiveGameViewModel;
  close(): void;
}
let indexedDB: IDBFactory;
let channel: string;
let tabs: Tab[];

function openTab(): Tab {
  const documents = new DexieDocumentStore({ indexedDB, IDBKeyRange, changesChannel: channel });
  const files = new DexieFileStore({ indexedDB, IDBKeyRange });
  // The wrapper belongs to this tab alone: holding its reads or writes leaves the other tabs
  // running.
  const store = new FaultyDocumentStore(documents);
  const db = new DatabaseManager(store, files);
  const signedInUser = new SignedInUser(user);
  const schedule = new ScheduleViewModel(new ScheduleRepository(db, noPhotos), signedInUser);
  const game = liveGameOver(db, schedule, signedInUser);
  const tab: Tab = {
    store,
    schedule,
    game,
    close() {
      // The game is closed before the stores it works on. Some tests have already closed the game
      // themselves, so closing it a second time must do no harm.
      game.close();
      documents.close();
      files.close();
    },
  };
  tabs.push(tab);
  return tab;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  // A new name for each test keeps its tabs from hearing changes announced by tabs of another
  // test.
  channel = `changes-${Math.random()}`;
  tabs = [];
});
afterEach(() => {
  for (const tab of tabs) tab.close();
});

/** Two tabs with the same match's game open, set up in the first. */
async function gameInTwoTabs(): Promise<{ a: Tab; b: Tab; match: Match }> {
  // The game is started in the first tab before the second exists, so the second has to read it
  // from the store. It opens the match object from its own schedule, not the one that belongs to
  // the first tab.
  const a = openTab();
  const match = await saveEmptyMatch(a.schedule);
  await a.game.open(match);
  await a.game.startGame(makeSetup());
  const b = openTab();
  await b.schedule.fetchSchedule();
  const matchInB = b.schedule.allMatches.find((m) => m.matchId === match.matchId);
  if (!matchInB) throw new Error('the match is not in the second tab');
  await b.game.open(matchInB);
  return { a, b, match };
}

/**
 * Undefined as long as the tab has no replay, so the waits below can poll it before a game has
 * arrived.
 */
const points = (tab: Tab) => tab.game.replay?.score;

/** The game as a fresh start of the app reads it. */
async function reloaded(matchId: string) {
  // A new tab has nothing in memory, so what it shows can come only from the store. Callers wait
  // for whenSaved first, as a screen may be ahead of what is stored.
  const tab = openTab();
  await tab.schedule.fetchSchedule();
  const match = tab.schedule.allMatches.find((m) => m.matchId === matchId);
  if (!match) throw new Error(`no match ${matchId}`);
  await tab.game.open(match);
  return { game: tab.game, match };
}

describe('a game open in two tabs', () => {
  it('shows each tab the taps of the other, and keeps every tap once', async () => {
    const { a, b, match } = await gameInTwoTabs();
    // The three taps are made without waiting in between, so neither tab has heard of the other's
    // when it records its own. Together they give 2 + 3 = 5 for us and 1 for the opponent.
    a.game.record({ kind: 'score', playerId: 'p1', points: 2 });
    b.game.record({ kind: 'score', playerId: 'p2', points: 3 });
    b.game.record({ kind: 'opponentScore', points: 1 });
    await until(() => points(a)?.us === 5 && points(b)?.us === 5);
    expect(points(a)).toEqual({ us: 5, opponent: 1 });
    expect(points(b)).toEqual({ us: 5, opponent: 1 });
    await Promise.all([a.game.whenSaved(), b.game.whenSaved()]);

    const { game } = await reloaded(match.matchId);
    expect(game.replay?.score).toEqual({ us: 5, opponent: 1 });
    // The count catches a tap stored twice as well as one that was lost.
    expect(game.game?.actions).toHaveLength(3);
  });

  it('ends a quarter ended in both tabs once, in both, in the store and in the match', async () => {
    const { a, b, match } = await gameInTwoTabs();
    a.game.record({ kind: 'score', playerId: 'p1', points: 2 });
    // Both tabs must know the basket before the quarter ends, so that they end it with the same
    // score.
    await until(() => points(b)?.us === 2);
    // Both end the 1st before either hears of the other's end.
    a.game.endQuarter();
    b.game.endQuarter();
    await Promise.all([a.game.whenSaved(), b.game.whenSaved()]);
    // The log holds the basket and both ends, three actions, yet the period is 2 and not 3: the
    // second end of the 1st is kept but does not count.
    await until(() => a.game.game?.actions.length === 3 && b.game.game?.actions.length === 3);
    expect(a.game.replay?.period).toBe(2);
    expect(b.game.replay?.period).toBe(2);

    const { game, match: stored } = await reloaded(match.matchId);
    expect(game.replay?.period).toBe(2);
    // The ended 1st has its score, 2 to 0, in the match, while the 2nd stays undefined because it
    // is still being played.
    expect([stored.home1QScore, stored.home2QScore]).toEqual([2, undefined]);
    expect([stored.guest1QScore, stored.guest2QScore]).toEqual([0, undefined]);

    // One Undo takes the end back on both screens.
    b.game.undo();
    await until(() => a.game.replay?.period === 1);
    expect(b.game.replay?.period).toBe(1);
  });

  it('shows a tap the other tab stored while this one was still reading the game', async () => {
    const { a, b, match } = await gameInTwoTabs();
    const c = openTab();
    await c.schedule.fetchSchedule();
    const matchInC = c.schedule.allMatches.find((m) => m.matchId === match.matchId)!;
    // The read is answered with the game as it was before the tap.
    const answer = c.store.holdAnswers('get');
    // Not awaited, since opening cannot finish until the held answer is released below.
    const opening = c.game.open(matchInC);
    // Gives the opening time to reach its read before the tap is recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    a.game.record({ kind: 'score', playerId: 'p1', points: 2 });
    await a.game.whenSaved();
    // Once the second tab shows the tap, the change has been announced, and this happens while the
    // third tab's read is still held.
    await until(() => points(b)?.us === 2);
    answer();
    await opening;
    await until(() => points(c)?.us === 2);
    // The tap must be there exactly once, even though the answer that arrives last does not
    // contain it.
    expect(c.game.game?.actions).toHaveLength(1);
  });

  it('opens the game in a tab left on the set-up when the other tab starts it', async () => {
    const a = openTab();
    const match = await saveEmptyMatch(a.schedule);
    const b = openTab();
    await b.schedule.fetchSchedule();
    // Both tabs open the match before a game exists, so both stand on the set-up with a draft.
    await Promise.all([a.game.open(match), b.game.open(b.schedule.allMatches[0]!)]);
    expect(b.game.draft).toBeDefined();
    await a.game.startGame(makeSetup());
    await until(() => b.game.game !== undefined);
    // The draft has to go when the game arrives, or the tab would hold a set-up and a running game
    // at once.
    expect(b.game.draft).toBeUndefined();
    expect(b.game.replay?.onCourt).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });
});

describe('a match moved to another day while its game is open in another tab', () => {
  it('keeps every action recorded before and after the move, with no write failing', async () => {
    const { a, b, match } = await gameInTwoTabs();
    b.game.record({ kind: 'score', playerId: 'p1', points: 2 });
    await b.game.whenSaved();
    await until(() => points(a)?.us === 2);
    // Leaves the first tab as the one with the game open, so it has to follow a move made
    // elsewhere.
    b.game.close();

    await b.schedule.moveEntry(b.schedule.allMatches[0]!, new Date(2024, 4, 10));
    const movedId = b.schedule.allMatches[0]!.matchId;
    // Moving gives the match a new id, so a tab with the old game open has to change to another
    // document.
    expect(movedId).not.toBe(match.matchId);
    // Recorded without waiting for news of the move, so the tab may still be on the old game at
    // this point.
    a.game.record({ kind: 'score', playerId: 'p2', points: 3 });
    a.game.endQuarter();
    // The wait for the new id comes before whenSaved, so that the saving waited for includes what
    // is written to the moved game.
    await until(() => a.game.game?.matchId === movedId);
    await a.game.whenSaved();
    expect(a.game.writeFailed).toBe(false);
    expect(a.game.match?.matchId).toBe(movedId);

    const { game, match: stored } = await reloaded(movedId);
    // The 2 points from before the move and the 3 from after it. Both fell in the 1st, which was
    // then ended, hence period 2 and a first-quarter score of 5 in the match.
    expect(game.replay?.score.us).toBe(5);
    expect(game.replay?.period).toBe(2);
    expect(stored.home1QScore).toBe(5);
  });

  it('stores again an action written to the old game just before the move copied it', async () => {
    const { a, b } = await gameInTwoTabs();
    b.game.close();
    // The move has read the game and waits to write; meanwhile the other tab stores a tap there.
    const release = b.store.hold('batch');
    // Not awaited: the move stays stuck at its held batch until `release` is called.
    const moving = b.schedule.moveEntry(b.schedule.allMatches[0]!, new Date(2024, 4, 10));
    // A batch waiting in the store shows that the move has already read the game, so the tap that
    // follows cannot be in its copy.
    await until(() => b.store.batches.length > 0);
    a.game.record({ kind: 'score', playerId: 'p2', points: 3 });
    // The tap must be stored in the old game before the batch is let go, otherwise the test would
    // not meet the case it is about.
    await a.game.whenSaved();
    release();
    await moving;
    const movedId = b.schedule.allMatches[0]!.matchId;
    await until(() => a.game.game?.matchId === movedId);
    await a.game.whenSaved();
    expect(a.game.writeFailed).toBe(false);

    const { game } = await reloaded(movedId);
    expect(game.replay?.score.us).toBe(3);
    // Storing the tap again in the moved game must not double it: one action, 3 points.
    expect(game.game?.actions).toHaveLength(1);
  });
});

// Games stored before an end of period named its period replay as they always did.
describe('ends of periods in the log', () => {
  // The clock text is the same for all ends, so they differ only in the period they name. Leaving
  // the period out gives an end as older games stored it.
  const ended = (period?: number) => quarterEnd('10:00', period);
  // An end counts only if it names the period being played, or names none. So two ends of the 1st
  // lead to period 2, and an end of the 2nd during the 1st changes nothing. Undoing the end that
  // counted does not let its repeat take over: the period is 1 again until a new end is recorded.
  it.each<[string, number, Step[]]>([
    ['two ends without a period (an older game)', 3, [ended(), ended()]],
    ['the 1st ended on two screens', 2, [ended(1), ended(1)]],
    ['the 1st and then the 2nd', 3, [ended(1), ended(2)]],
    ['an end of the 2nd recorded during the 1st', 1, [ended(2)]],
    ['the 1st ended twice, its end undone', 1, [ended(1), ended(1), undo(1)]],
    ['the 1st ended twice, its end removed', 1, [ended(1), ended(1), removal(1)]],
    ['the 1st ended twice, the repeat removed', 2, [ended(1), ended(1), removal(2)]],
    ['the 1st ended twice, undone, and ended again', 2, [ended(1), ended(1), undo(1), ended(1)]],
    ['a basket between the two ends', 2, [ended(1), score('p1', 2), ended(1)]],
  ])('%s: period %i', (_what, period, steps) => {
    // Replays the log directly, without tabs or a store, so these cases depend on the order of the
    // actions alone.
    const replay = replayGame({ setup: makeSetup(), actions: gameLog(...steps) });
    expect(replay.period).toBe(period);
  });
});
