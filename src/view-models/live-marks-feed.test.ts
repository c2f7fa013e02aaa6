// The live marks of the calendar's rows follow the stored games: those read at the start, those
// another tab plays, the one open here, and a match moved to another day.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  gameEnd,
  gameLog,
  makeLiveGame,
  opponent,
  quarterEnd,
  score,
} from '../../tests/support/game-fixtures';
import { makeMatch, makeUser } from '../../tests/support/record-fixtures';
import { DatabaseManager } from '../models/db/database-manager';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import type { LiveGameViewModel } from './live-game-view-model';
import { liveGameOver, noPhotos, until } from './live-game.test-bed';
import { LiveMarks } from './live-marks';
import { LiveMarksFeed } from './live-marks-feed';
import { ScheduleViewModel } from './schedule-view-model';

const user = makeUser({ userId: 'user-a' });

/**
 * What one tab holds. Its parts share one `db`, one `games` repository and one signed-in user, so
 * the feed follows the same games that the tab's schedule and open game work on.
 */
interface Tab {
  db: DatabaseManager;
  games: LiveGameRepository;
  schedule: ScheduleViewModel;
  liveGame: LiveGameViewModel;
  marks: LiveMarks;
  feed: LiveMarksFeed;
}

/**
 * Set afresh for each test and shared by the tabs it opens: through the same factory and channel
 * name, two tabs see the same stored games and hear of each other's writes.
 */
let indexedDB: IDBFactory;
let channel: string;
let closers: (() => void)[];

function openTab(): Tab {
  const documents = new DexieDocumentStore({ indexedDB, IDBKeyRange, changesChannel: channel });
  const files = new DexieFileStore({ indexedDB, IDBKeyRange });
  // Collected in one list because a test may open several tabs; `afterEach` closes them all.
  closers.push(
    () => documents.close(),
    () => files.close(),
  );
  const db = new DatabaseManager(documents, files);
  const signedInUser = new SignedInUser(user);
  const games = new LiveGameRepository(db);
  const schedule = new ScheduleViewModel(new ScheduleRepository(db, noPhotos), signedInUser);
  const liveGame = liveGameOver(db, schedule, signedInUser, { games });
  const marks = new LiveMarks();
  // Wired but idle: nothing is read or followed until a test calls `start` or `reload`.
  const feed = new LiveMarksFeed({ marks, games, signedInUser, liveGame, schedule });
  return { db, games, schedule, liveGame, marks, feed };
}

beforeEach(() => {
  indexedDB = new IDBFactory();
  // The new factory holds no databases, and a random name keeps one test's changes from reaching
  // the tabs of another.
  channel = `changes-${Math.random()}`;
  closers = [];
});
afterEach(() => closers.forEach((close) => close()));

/**
 * `Date` counts months from 0, so 4 is May.
 */
const cup = makeMatch({ matchId: 'cup', date: new Date(2024, 4, 3) });
const league = makeMatch({ matchId: 'league', date: new Date(2024, 4, 4) });
const friendly = makeMatch({ matchId: 'friendly', date: new Date(2024, 4, 5) });

describe('the live marks', () => {
  it('are read at the start: the period and the score home first, none for a final game', async () => {
    const tab = openTab();
    for (const match of [cup, league, friendly]) await tab.db.insertMatchData(match, user.userId);
    // In the 2nd quarter, 2–3 for us at home; the same log with us as the guest; and one final.
    const log = gameLog(score('p1', 2), opponent(3), quarterEnd());
    await tab.games.saveLiveGame(user, makeLiveGame({ matchId: 'cup', actions: log }));
    // `ourSide` decides which score goes where: as the guest, our 2 points land in `guest` and the
    // opponent's 3 in `home`.
    await tab.games.saveLiveGame(
      user,
      makeLiveGame({ matchId: 'league', setup: { ourSide: 'guest' }, actions: log }),
    );
    // `gameEnd` makes the replay final, so `liveMarkOf` gives undefined and the read leaves this
    // match out, although its game is stored.
    await tab.games.saveLiveGame(
      user,
      makeLiveGame({ matchId: 'friendly', actions: gameLog(score('p1', 2), gameEnd()) }),
    );
    await tab.schedule.fetchSchedule();
    // Called directly because `start` does not hand back the promise of its read; once this
    // resolves, the marks are in place.
    await tab.feed.reload();
    expect(tab.marks.markOf('cup')).toEqual({ period: 2, home: 2, guest: 3 });
    expect(tab.marks.markOf('league')).toEqual({ period: 2, home: 3, guest: 2 });
    expect(tab.marks.markOf('friendly')).toBeUndefined();
  });

  it("follow another tab's game and the one open here, and go once it is final", async () => {
    const here = openTab();
    const there = openTab();
    await here.db.insertMatchData(cup, user.userId);
    await here.schedule.fetchSchedule();
    // The schedule is loaded first, so the cup is already a known match and gets no read of its
    // own. The feed sets up its watch before it reads the games.
    here.feed.start();

    // Set up and scored in the other tab.
    await there.games.saveLiveGame(user, makeLiveGame({ matchId: 'cup' }));
    // The other tab's save arrives asynchronously. A game without actions has a mark too: period 1
    // at 0–0.
    await until(() => here.marks.markOf('cup') !== undefined);
    expect(here.marks.markOf('cup')).toEqual({ period: 1, home: 0, guest: 0 });
    const game = await there.games.fetchLiveGame(user, 'cup');
    if (!game) throw new Error('no game');
    await there.games.appendActions(user, game, gameLog(score('p1', 3)), undefined, new Date());
    // A mark exists already, so waiting for one to appear would pass at once with the old score;
    // the 3 points are what shows the news came.
    await until(() => here.marks.markOf('cup')?.home === 3);

    // Opened and played here: no watch reports this tab's own writes.
    const [match] = here.schedule.allMatches;
    if (!match) throw new Error('no match');
    // Opening takes up the game as the other tab left it, which is why the home score below is
    // still 3.
    await here.liveGame.open(match);
    here.liveGame.record({ kind: 'opponentScore', points: 2 });
    // No wait is needed: the open game notifies the feed, which sets the mark from the game's
    // replay within the same call, not after the store's answer.
    expect(here.marks.markOf('cup')).toEqual({ period: 1, home: 3, guest: 2 });
    here.liveGame.endGame();
    expect(here.marks.markOf('cup')).toBeUndefined();
    // Lets the open game's writes end before `afterEach` closes the stores under them.
    await here.liveGame.whenSaved();
  });

  it('stay with a match moved to another day, which takes a new id', async () => {
    const tab = openTab();
    await tab.db.insertMatchData(cup, user.userId);
    await tab.games.saveLiveGame(user, makeLiveGame({ matchId: 'cup' }));
    await tab.schedule.fetchSchedule();
    tab.feed.start();
    // Waits for the mark under the old id, so that the move starts from a match that has one.
    await until(() => tab.marks.markOf('cup') !== undefined);
    const [match] = tab.schedule.allMatches;
    if (!match) throw new Error('no match');
    // The move changes the id on this same `match` object, so `match.matchId` is the new one
    // below. The feed then finds one id it does not know, within `FEW_NEW_MATCHES`, and reads that
    // game alone.
    await tab.schedule.moveEntry(match, new Date(2024, 4, 20));
    expect(match.matchId).not.toBe('cup');
    // `moveEntry` does not wait for the feed's read, so the test has to.
    await until(() => tab.marks.markOf(match.matchId) !== undefined);
  });
});
