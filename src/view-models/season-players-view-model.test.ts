/*
 * Runs the players' season view model against real repositories over an in-memory IndexedDB, so
 * the figures go through storing, reading back and replaying rather than through mocks. A small
 * fixed season in May 2024 is written before each test: two recorded practices, attendance for two
 * matches, and one ended game log. The view model reads it all once with `fetch`, and the tests
 * then ask for reports, a player's games or a season summary. The tests that write or delete
 * records afterwards have to fetch again, because reports are built only from what the last load
 * kept in memory.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  foul,
  gameEnd,
  gameLog,
  makeLiveGame,
  quarterEnd,
  score,
  sub,
} from '../../tests/support/game-fixtures';
import { makeMatch, makePlayer, makePractice, makeUser } from '../../tests/support/record-fixtures';
import { Attendance } from '../data-model/attendance';
import { DatabaseManager } from '../models/db/database-manager';
import { MemoryPendingList, PhotoDeletionQueue } from '../models/db/photo-deletion-queue';
import { AttendanceRepository } from '../models/repositories/attendance-repository';
import { LiveGameRepository } from '../models/repositories/live-game-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { DexieDocumentStore } from '../platform/document-store/dexie-document-store';
import { DexieFileStore } from '../platform/file-store/dexie-file-store';
import { StoredKind } from '../utils/constants';
import { SeasonPlayersViewModel } from './season-players-view-model';

const user = makeUser();
/**
 * Months count from zero in `Date`, so 4 is May and the 5 in `mayOnly` is June. The end of a range
 * is excluded: June 1 at midnight still takes in all of May 31.
 */
const may = (day: number) => new Date(2024, 4, day);
const mayOnly = { from: may(1), until: new Date(2024, 5, 1) };

// The roster now: Player 1 to 3 of the game fixtures, and Player 7, who was at no game.
// Players 4 to 6 have been deleted since: only the entries still know them.
const roster = [1, 2, 3, 7].map((n) =>
  makePlayer({ playerId: `p${n}`, name: `Player ${n}`, uniformNumber: n + 3 }),
);
/**
 * The attendance entries are made from this list, which is how Players 4 to 6 keep a name and
 * number although `roster` lacks them.
 */
const everyone = [1, 2, 3, 4, 5, 6, 7].map((n) =>
  makePlayer({ playerId: `p${n}`, name: `Player ${n}`, uniformNumber: n + 3 }),
);

const logged = makeMatch({
  matchId: 'logged',
  date: may(4),
  homeTeam: 'Owls',
  guestTeam: 'Foxes',
});
// Our team as the guest, with attendance but no live game.
const unlogged = makeMatch({
  matchId: 'unlogged',
  date: may(11),
  homeTeam: 'Bears',
  guestTeam: 'Owls ',
});
// A game of other teams: never ours.
const others = makeMatch({
  matchId: 'others',
  date: may(12),
  homeTeam: 'Bears',
  guestTeam: 'Foxes',
});
// Saved before attendance was taken: neither attendance nor log.
const unrecorded = makeMatch({
  matchId: 'unrecorded',
  date: may(18),
  homeTeam: 'Owls',
  guestTeam: 'Hawks',
});
/**
 * These arrays are shared by the tests on purpose: a report is cached by the identity of its
 * matches, practices and roster, so an equal array built anew would miss the cache.
 */
const matches = [logged, unlogged, others, unrecorded];
const practices = [
  makePractice({ practiceId: 'pr1', date: may(2) }),
  makePractice({ practiceId: 'pr2', date: may(9) }),
  // Not recorded: it counts for nobody.
  makePractice({ practiceId: 'pr3', date: may(16) }),
];

/**
 * Builds an entry that marks everybody in `everyone` present except the ids in `absent`.
 */
function attendanceOf(
  entryId: string,
  kind: typeof StoredKind.practice | typeof StoredKind.match,
  absent: readonly string[],
): Attendance {
  const a = Attendance.ofRoster(entryId, kind, everyone, may(1));
  for (const m of a.marks) m.present = !absent.includes(m.playerId);
  return a;
}

describe('SeasonPlayersViewModel on the local store', () => {
  let model: SeasonPlayersViewModel;
  let db: DatabaseManager;

  // New factories for each test give empty databases, so a record saved or deleted in one test
  // cannot reach the next.
  beforeEach(async () => {
    const store = new DexieDocumentStore({ indexedDB: new IDBFactory(), IDBKeyRange });
    const files = new DexieFileStore({ indexedDB: new IDBFactory(), IDBKeyRange });
    db = new DatabaseManager(
      store,
      files,
      new PhotoDeletionQueue(store, files, new MemoryPendingList()),
    );
    const attendance = new AttendanceRepository(db);
    const games = new LiveGameRepository(db);
    // Over the two practices p2 attends 0 of 2, p3 attends 1 of 2 and the others 2 of 2.
    await attendance.saveAttendance(user, attendanceOf('pr1', StoredKind.practice, ['p2']));
    await attendance.saveAttendance(user, attendanceOf('pr2', StoredKind.practice, ['p2', 'p3']));
    await attendance.saveAttendance(user, attendanceOf('logged', StoredKind.match, ['p7']));
    await attendance.saveAttendance(user, attendanceOf('unlogged', StoredKind.match, ['p1']));
    // p1 to p5 start; p6 comes on for p1 at 4:00 and plays to the end of the 10-minute quarter.
    await games.saveLiveGame(
      user,
      makeLiveGame({
        matchId: 'logged',
        setup: { players: makeLiveGame().setup.players.slice(0, 6) },
        actions: gameLog(
          score('p1', 2, '1:00'),
          sub('p1', 'p6', '4:00'),
          score('p6', 3, '6:00'),
          foul('p6', '7:00'),
          foul('p2', '8:00'),
          score('p2', 1, '10:00'),
          gameEnd('10:00'),
        ),
      }),
    );
    model = new SeasonPlayersViewModel(attendance, games, new SignedInUser(user));
    // Must follow the saves: the view model copies the stored records into its maps here, and a
    // later save stays unseen until the next fetch.
    await model.fetch();
  });

  const rowOf = (playerId: string) =>
    model
      .report(matches, practices, 'Owls', mayOnly, roster)
      .players.find((r) => r.playerId === playerId);

  // The averages divide by logged games, not by games attended: p6 was at two games but has one
  // log, so 6 minutes stay 6 and do not become 3. p7 was only at the game without a log, so the
  // figures are undefined rather than 0. Two games are recorded, as 'unrecorded' has no attendance
  // and no log.
  it.each([
    // id, games attended/recorded, practices attended/recorded, min, pts, fouls per game
    ['p1', 1, 2, 2, 2, 4, 2, 0],
    ['p2', 2, 2, 0, 2, 10, 1, 1],
    ['p3', 2, 2, 1, 2, 10, 0, 0],
    ['p6', 2, 2, 2, 2, 6, 3, 1],
    ['p7', 1, 2, 2, 2, undefined, undefined, undefined],
  ])(
    'counts %s from the stored attendances and the replayed log',
    (playerId, games, gamesRecorded, practicesAttended, practicesRecorded, min, pts, fouls) => {
      expect(rowOf(playerId)).toMatchObject({
        gamesAttended: games,
        gamesRecorded,
        practicesAttended,
        practicesRecorded,
        minutesPerGame: min,
        pointsPerGame: pts,
        foulsPerGame: fouls,
      });
    },
  );

  it('keeps a deleted player under the name of their entries, and a game of other teams out', () => {
    const report = model.report(matches, practices, 'Owls', mayOnly, roster);
    // The table starts sorted by number, ascending, and the numbers run from 4 for Player 1 to 10
    // for Player 7.
    expect(report.players.map((r) => r.name)).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
      'Player 4',
      'Player 5',
      'Player 6',
      'Player 7',
    ]);
    // 'unlogged' is found although its guest is stored as 'Owls ' with a trailing space, since
    // names are trimmed before they are compared. 'unrecorded' is listed as a game of ours even
    // though it adds to no player's counts.
    expect(report.games.map((g) => [g.matchId, g.opponent])).toEqual([
      ['logged', 'Foxes'],
      ['unlogged', 'Bears'],
      ['unrecorded', 'Hawks'],
    ]);
    // Most played (p2 to p5, 10:00) minus least who played (p1, 4:00).
    expect(report.averageSpreadMinutes).toBe(6);
  });

  it("opens a player's games with the log's figures, and a game without a log as present", () => {
    const report = model.report(matches, practices, 'Owls', mayOnly, roster);
    // 'unrecorded' is missing here because nothing shows that p6 was there.
    expect(model.playerGames(report, 'p6')).toEqual([
      {
        matchId: 'logged',
        date: may(4),
        opponent: 'Foxes',
        minutes: 6,
        points: 3,
        fouls: 1,
      },
      {
        matchId: 'unlogged',
        date: may(11),
        opponent: 'Bears',
        minutes: undefined,
        points: undefined,
        fouls: undefined,
      },
    ]);
  });

  it('sorts by a column, the same column again the other way, and a new report each time', () => {
    const first = model.report(matches, practices, 'Owls', mayOnly, roster);
    expect(model.report(matches, practices, 'Owls', mayOnly, roster)).toBe(first);
    // A newly chosen figure column starts descending: p6 with 3 points, p1 with 2, p2 with 1.
    model.sortBy('points');
    const byPoints = model.report(matches, practices, 'Owls', mayOnly, roster);
    expect(byPoints).not.toBe(first);
    expect(byPoints.players.map((r) => r.playerId).slice(0, 3)).toEqual(['p6', 'p1', 'p2']);
    model.sortBy('points');
    expect(model.sortDirection).toBe('ascending');
    // p7 has no points figure at all and stays last in ascending order too, behind the players
    // with 0.
    expect(model.report(matches, practices, 'Owls', mayOnly, roster).players.at(-1)?.playerId).toBe(
      'p7',
    );
  });

  it("sums a player's season for the player form over every match with a record", () => {
    // 6 minutes from the log become 360 seconds; the game known by attendance alone raises `games`
    // but not `loggedGames`.
    expect(model.playerSeason(matches, 'p6', mayOnly)).toEqual({
      games: 2,
      loggedGames: 1,
      seconds: 360,
      points: 3,
    });
    // From May 5 on, the logged game of May 4 is out, and p1 was absent on May 11, so nothing
    // remains. An undefined `until` leaves the range open.
    expect(model.playerSeason(matches, 'p1', { from: may(5), until: undefined })).toEqual({
      games: 0,
      loggedGames: 0,
      seconds: 0,
      points: 0,
    });
  });

  it('counts only ended games, lists the others, and discards one when asked', async () => {
    // A scrimmage set up and played, 0–0 in the match, never ended: p1 scored a three in it.
    const scrimmage = makeMatch({
      matchId: 'scrimmage',
      date: may(20),
      homeTeam: 'Owls',
      guestTeam: 'Hawks',
      home1QScore: 0,
      guest1QScore: 0,
    });
    // The only match put in the store; the others are just passed to `report`, which is why the
    // last check finds a single score.
    await db.insertMatchData(scrimmage, user.userId);
    const games = new LiveGameRepository(db);
    await games.saveLiveGame(
      user,
      makeLiveGame({
        matchId: 'scrimmage',
        actions: gameLog(score('p1', 3, '2:00'), quarterEnd()),
      }),
    );
    const discarded: string[] = [];
    const vm = new SeasonPlayersViewModel(
      new AttendanceRepository(db),
      games,
      new SignedInUser(user),
      (id) => discarded.push(id),
    );
    await vm.fetch();
    const all = [...matches, scrimmage];
    // Were the scrimmage counted, p1 would average (2 + 3) / 2 = 2.5 points instead of 2.
    const report = vm.report(all, practices, 'Owls', mayOnly, roster);
    expect(report.unfinished.map((g) => [g.match.matchId, g.opponent])).toEqual([
      ['scrimmage', 'Hawks'],
    ]);
    // p1's figures and the games kept live are those of the ended game alone.
    expect(report.players.find((r) => r.playerId === 'p1')).toMatchObject({
      loggedGames: 1,
      minutesPerGame: 4,
      pointsPerGame: 2,
    });
    expect(report.spreads.map((g) => g.matchId)).toEqual(['logged']);
    expect(vm.playerSeason(all, 'p1', mayOnly)).toMatchObject({ loggedGames: 1, points: 2 });

    await vm.discardGame('scrimmage');
    expect(discarded).toEqual(['scrimmage']);
    // No fetch is needed in between: discarding drops the id from the loaded set and clears the
    // cached report.
    expect(vm.report(all, practices, 'Owls', mayOnly, roster).unfinished).toEqual([]);
    expect(await games.fetchLiveGame(user, 'scrimmage')).toBeUndefined();
    // The match stays, with its scores.
    expect((await db.fetchMatch(user.userId)).map((m) => m.home1QScore)).toEqual([0]);
  });

  it('shows a game deleted since as gone after the next load', async () => {
    await db.deleteAllGameDayRecords(user.userId);
    await model.fetch();
    // p6 is not on the roster, so without entries no row is left, while p1 keeps a row from the
    // roster with zero counts.
    expect(rowOf('p6')).toBeUndefined();
    expect(rowOf('p1')).toMatchObject({ gamesRecorded: 0, loggedGames: 0 });
  });
});
