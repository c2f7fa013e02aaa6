// Attendances and live games on each document store: the local one always, Firestore against its
// emulator when FIRESTORE_EMULATOR_HOST is set.
import { v1 as uuid } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EMULATOR_BUDGET_MS, openEmulatorStore } from '../../../tests/support/firestore-emulator';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import {
  correction,
  foul,
  gameLog,
  makeLiveGame,
  opponent,
  quarterEnd,
  removal,
  score,
  sub,
  timeout,
  undo,
  clockStart,
  clockStop,
  gameEnd,
  gameReopen,
} from '../../../tests/support/game-fixtures';
import {
  FIXTURE_CHANGED,
  makeMatch,
  makePlayer,
  makePractice,
  makeUser,
} from '../../../tests/support/record-fixtures';
import { Attendance, NOT_RECORDED } from '../../data-model/attendance';
import type { GameAction } from '../../data-model/live-game';
import { StoredKind } from '../../utils/constants';
import type { DocumentStore } from '../../platform/document-store/document-store';
import { DatabaseManager } from '../db/database-manager';
import { MemoryPendingList, PhotoDeletionQueue } from '../db/photo-deletion-queue';
import { AttendanceRepository } from './attendance-repository';
import { LiveGameRepository } from './live-game-repository';

/**
 * Read once at load time, because the adapter's name and its `enabled` flag are both settled
 * before any test runs.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

const adapters = [
  {
    name: 'local',
    enabled: true,
    budgetMs: 20_000,
    open: async () => {
      const stores = openLocalStores();
      return { store: stores.documents as DocumentStore, close: () => stores.dispose() };
    },
  },
  {
    name: emulatorHost
      ? 'Firestore (emulator)'
      : 'Firestore (skipped: FIRESTORE_EMULATOR_HOST unset)',
    enabled: Boolean(emulatorHost),
    budgetMs: EMULATOR_BUDGET_MS,
    // `beforeEach` calls `open` only for an enabled adapter, so the fallback for an unset host
    // merely satisfies the type.
    open: () => openEmulatorStore(emulatorHost ?? '', 'demo-dribblon-game-day'),
  },
];

const user = makeUser();
const path = (collection: string, id: string) => `users/${user.userId}/${collection}/${id}`;

describe.each(adapters)('game day on the $name document store', ({ enabled, budgetMs, open }) => {
  let store: DocumentStore;
  let close: () => Promise<void>;
  let local: LocalStores;
  let db: DatabaseManager;
  let attendance: AttendanceRepository;
  let games: LiveGameRepository;

  beforeEach(async () => {
    // Without this return, a disabled adapter could try to connect to an emulator that is not
    // there. `afterEach` needs the same guard, since `close` and `local` are then unassigned.
    if (!enabled) return;
    ({ store, close } = await open());
    // Photo files come from a local set on either adapter; only the documents live in the store
    // under test. The deletion queue gets the same store and files as the manager, so both act on
    // the same data.
    local = openLocalStores();
    const files = local.files;
    db = new DatabaseManager(
      store,
      files,
      new PhotoDeletionQueue(store, files, new MemoryPendingList()),
    );
    attendance = new AttendanceRepository(db);
    games = new LiveGameRepository(db);
  }, budgetMs);

  afterEach(async () => {
    if (!enabled) return;
    await close();
    await local.dispose();
  }, budgetMs);

  // Skipping instead of leaving the tests out keeps the disabled adapter visible in the report,
  // under the name that says why.
  const test = it.skipIf(!enabled);

  test('an entry without an attendance is not recorded', { timeout: budgetMs }, async () => {
    expect(await attendance.fetchAttendance(user, 'practice-1')).toEqual(NOT_RECORDED);
  });

  test(
    'an attendance keeps the names and numbers of its day, whatever the roster does later',
    { timeout: budgetMs },
    async () => {
      const kei = makePlayer({ playerId: 'kei', name: 'Kei', uniformNumber: 7 });
      const ren = makePlayer({ playerId: 'ren', name: 'Ren', uniformNumber: undefined });
      const saved = Attendance.ofRoster(
        'practice-1',
        StoredKind.practice,
        [kei, ren],
        FIXTURE_CHANGED,
      );
      // `ofRoster` marks everyone present, so only Ren needs changing: Kei stays true, Ren becomes
      // false, and `presentCount` ends at 1.
      saved.marks[1]!.present = false;
      await attendance.saveAttendance(user, saved);
      // Changes the very object the roster was built from. The attendance must therefore hold its
      // own copy of the name, and the literal rows below pin that down independently of `saved`.
      kei.name = 'Kei Mori';
      await db.deletePlayer(user.userId, ren);

      const read = await attendance.fetchAttendance(user, 'practice-1');

      expect(read).toEqual({ recorded: true, attendance: saved });
      expect(
        read.recorded && read.attendance.marks.map((m) => [m.name, m.uniformNumber, m.present]),
      ).toEqual([
        ['Kei', 7, true],
        ['Ren', undefined, false],
      ]);
      expect(read.recorded && read.attendance.presentCount).toBe(1);
    },
  );

  test(
    'every kind of action comes back as it was appended, one write each, a retry stored once',
    { timeout: budgetMs },
    async () => {
      const game = makeLiveGame();
      await games.saveLiveGame(user, game);
      const actions = gameLog(
        clockStart('0:00'),
        score('p1', 2, '0:30'),
        opponent(3, '1:00'),
        foul('p2', '1:10'),
        sub('p2', 'p6', '1:10'),
        timeout('opponent', '2:00'),
        clockStop('2:00'),
        undo(6, '2:00'),
        correction(2, { kind: 'score', playerId: 'p3', points: 3 }, '2:00'),
        removal(4, '2:00'),
        quarterEnd('10:00'),
        gameEnd('0:00'),
        gameReopen('0:00'),
      );
      // 120,000 ms is the two minutes at which the `clockStop` above is recorded. Every append
      // passes this same clock, so the stored one must equal it at the end.
      const clock = { elapsedMs: 120_000, startedAt: undefined };
      // Awaited one by one, since the log is compared in order and parallel appends could land in
      // another one.
      for (const action of actions)
        await games.appendActions(user, game, [action], clock, FIXTURE_CHANGED);
      // Sends the score a second time, as a retry after a lost answer would. The 13 actions must
      // still read back as 13; a plain append would leave 14.
      await games.appendActions(user, game, [actions[1]!], clock, FIXTURE_CHANGED);

      const read = await games.fetchLiveGame(user, game.matchId);

      expect(read?.actions).toEqual(actions);
      expect(read?.setup).toEqual(game.setup);
      expect(read?.clock).toEqual(clock);
      expect(read?.updateAt).toEqual(FIXTURE_CHANGED);
    },
  );

  test(
    'a long game of 800 actions fits its document with room to spare',
    { timeout: budgetMs },
    async () => {
      // Every action carries four fresh ids and a replacement, so nothing shrinks through omitted
      // fields. The limit of 262,144 characters leaves about 327 for each of the 800 actions, with
      // the set-up included.
      const actions: GameAction[] = Array.from({ length: 800 }, (_, i) => ({
        id: uuid(),
        kind: 'correction',
        targetId: uuid(),
        replacement: { kind: 'substitution', outId: uuid(), inId: uuid() },
        clockMs: 599_999,
        at: new Date(FIXTURE_CHANGED.getTime() + i),
      }));
      // 799 actions are written with the set-up and the last one is appended, so the size is
      // measured on a document that both ways of writing have touched.
      const game = makeLiveGame({ actions: actions.slice(0, 799) });
      await games.saveLiveGame(user, game);
      await games.appendActions(user, game, actions.slice(799), undefined, FIXTURE_CHANGED);
      // Well below a quarter of the 1 MiB limit, even with the largest kind of action only.
      expect(
        JSON.stringify((await store.get(path('games', game.matchId)))?.data).length,
      ).toBeLessThan(262_144);
      expect((await games.fetchLiveGame(user, game.matchId))?.actions).toHaveLength(800);
    },
  );

  test(
    'an append to a game never set up fails and creates nothing',
    { timeout: budgetMs },
    async () => {
      const game = makeLiveGame({ matchId: 'never' });
      await expect(
        games.appendActions(user, game, gameLog(score('p1', 2)), undefined, FIXTURE_CHANGED),
      ).rejects.toMatchObject({ kind: 'not-found' });
      // The rejection alone would not rule out a half-made document, so the game is looked up
      // again and must still be absent.
      expect(await games.fetchLiveGame(user, 'never')).toBeUndefined();
    },
  );

  describe('deleting entries takes their game day documents along', () => {
    const m1 = makeMatch({ matchId: 'm1' });
    const m2 = makeMatch({ matchId: 'm2' });
    const m3 = makeMatch({ matchId: 'm3' });
    const p1 = makePractice({ practiceId: 'pr1' });
    const p2 = makePractice({ practiceId: 'pr2' });

    // Runs after the outer `beforeEach`, which has just assigned a new `db`. Each case thus starts
    // with three games and five attendances, as practices get an attendance but no game.
    beforeEach(async () => {
      if (!enabled) return;
      for (const m of [m1, m2, m3]) {
        await db.insertMatchData(m, user.userId);
        await db.saveAttendance(
          user.userId,
          Attendance.ofRoster(m.matchId, StoredKind.match, [makePlayer()], FIXTURE_CHANGED),
        );
        await db.insertLiveGame(user.userId, makeLiveGame({ matchId: m.matchId }));
      }
      for (const p of [p1, p2]) {
        await db.insertPracticeData(p, user.userId);
        await db.saveAttendance(
          user.userId,
          Attendance.ofRoster(p.practiceId, StoredKind.practice, [], FIXTURE_CHANGED),
        );
      }
    }, budgetMs);

    // Lists the stored documents directly, so one that the repositories would leave out as damaged
    // still counts as left behind. Sorting makes the comparison independent of the store's order.
    const ids = async (collection: string) =>
      (await store.query(`users/${user.userId}/${collection}`)).map((d) => d.id).sort();

    // Each row gives a title, the deletion, the game ids left and the attendance ids left. The
    // deletions are wrapped in functions because the table is built while tests are collected,
    // when `db` is still unassigned.
    test.each([
      [
        'one match',
        () => db.deleteMatch(user.userId, m1),
        ['m2', 'm3'],
        ['m2', 'm3', 'pr1', 'pr2'],
      ],
      [
        'one practice',
        () => db.deletePractice(user.userId, p1),
        ['m1', 'm2', 'm3'],
        ['m1', 'm2', 'm3', 'pr2'],
      ],
      [
        'two matches',
        () => db.deleteMultipleMatches(user.userId, [m1, m3]),
        ['m2'],
        ['m2', 'pr1', 'pr2'],
      ],
      [
        'two practices',
        () => db.deleteMultiplePractice(user.userId, [p1, p2]),
        ['m1', 'm2', 'm3'],
        ['m1', 'm2', 'm3'],
      ],
    ])('%s', { timeout: budgetMs }, async (_what, remove, gamesLeft, attendanceLeft) => {
      // The ids are read as soon as the deletion resolves, so the game day documents must be gone
      // by then, not some time later.
      await remove();
      expect(await ids('games')).toEqual(gamesLeft);
      expect(await ids('attendance')).toEqual(attendanceLeft);
    });
  });
});
