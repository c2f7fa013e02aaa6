// The security rules of firestore.rules, proved on the Firestore emulator (skipped without one).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EMULATOR_BUDGET_MS,
  clearEmulatorProject,
  openEmulatorStore,
  setEmulatorRules,
  type EmulatorStore,
} from '../../../tests/support/firestore-emulator';
import { gameLog, makeLiveGame, score, undo } from '../../../tests/support/game-fixtures';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import { makeMatch, makePlayer } from '../../../tests/support/record-fixtures';
import { Attendance } from '../../data-model/attendance';
import { gameActionToMap } from '../../data-model/live-game';
import { DatabaseManager } from '../../models/db/database-manager';
import { MemoryPendingList, PhotoDeletionQueue } from '../../models/db/photo-deletion-queue';
import { StoredKind } from '../../utils/constants';
import type { DocumentData } from './document-store';

/**
 * The rules upload, the clear and the users' stores all name this one project, so the rules loaded
 * in the first `beforeAll` govern every write below. By emulator convention an id starting with
 * "demo-" has no live project behind it.
 */
const PROJECT = 'demo-dribblon-rules';
const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
/**
 * An unset variable gives an empty host. The whole suite is then skipped, its hooks included, so
 * no connection is tried.
 */
const enabled = host !== '';
/**
 * One fixed instant for all dates written here, so that records read back can be compared by deep
 * equality. It falls on a whole second, which a Firestore Timestamp holds without rounding.
 */
const when = new Date('2024-05-03T00:00:00Z');

/**
 * Assigned in `beforeAll`, but the `it.each` tables are built earlier, while the tests are
 * collected. That is why each row wraps its attempt in a function: a direct `alice.store` in a
 * table would read undefined.
 */
let alice: EmulatorStore;
let bob: EmulatorStore;
let carol: EmulatorStore;
let erin: EmulatorStore;

/**
 * Serves as a user record and as a deletion marker. Two calls with the same id give equal
 * contents, which the test of a repeated deletion request relies on.
 */
const marker = (userId: string) => ({ userId, displayName: 'C', email: 'c@example.com' });

/** A match's game as the app stores it, with a log of `actions` scores. */
const gameOf = (matchId: string, actions = 0): DocumentData =>
  makeLiveGame({
    matchId,
    actions: gameLog(...Array.from({ length: actions }, () => score('p1', 2))),
  }).toMap();

/**
 * The entry id goes into the record itself, so a test can store it under a matching path or, as
 * with 'x2' under attendance/x1, under a wrong one.
 */
const attendanceOf = (entryId: string): DocumentData =>
  Attendance.ofRoster(entryId, StoredKind.match, [makePlayer()], when).toMap();

/**
 * Turns an attempt into one word that a test can compare: 'allowed' when it resolves, otherwise
 * the `kind` of the error. A StoreError of kind 'permission-denied' gives 'permission-denied'.
 */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'allowed';
  } catch (error) {
    // An error without a `kind`, such as a TypeError from a mistake in a test, becomes 'other
    // failure' and matches neither expected word. It can't pass for a refusal by the rules.
    return error instanceof Error && 'kind' in error ? String(error.kind) : 'other failure';
  }
}

// The callback still runs when the suite is skipped, because vitest collects the tests first. Code
// directly in its body must therefore not touch a store; that belongs in hooks and tests.
describe.skipIf(!enabled)(
  'the Firestore security rules (emulator)',
  { timeout: EMULATOR_BUDGET_MS },
  () => {
    // The order matters: rules first, then one clear of the project, then the stores and the seed
    // data. A clear after the seeding would remove Bob's records.
    beforeAll(async () => {
      await setEmulatorRules(
        host,
        PROJECT,
        readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8'),
      );
      await clearEmulatorProject(host, PROJECT);
      alice = await openEmulatorStore(host, PROJECT, { asUser: 'alice', clear: false });
      bob = await openEmulatorStore(host, PROJECT, { asUser: 'bob', clear: false });
      carol = await openEmulatorStore(host, PROJECT, { asUser: 'carol', clear: false });
      erin = await openEmulatorStore(host, PROJECT, { asUser: 'erin', clear: false });
      // Bob writes his own records under the same rules, so the seeding already fails if an
      // owner's writes are refused. Alice's later attempts on his record and plan p1 then concern
      // documents that exist.
      await bob.store.set('users/bob', { userId: 'bob', displayName: '', email: '' });
      await bob.store.set('users/bob/plan/p1', { title: 'bob', date: when });
    }, EMULATOR_BUDGET_MS);

    afterAll(async () => {
      // When `beforeAll` fails part way, the stores not yet opened are undefined. The optional
      // calls let the opened ones still be closed.
      await alice?.close();
      await bob?.close();
      await carol?.close();
      await erin?.close();
    }, EMULATOR_BUDGET_MS);

    // The rows share Alice's data and run in order: the update of plan p1 needs the row that wrote
    // it.
    it.each([
      [
        'writes her user record',
        () => alice.store.set('users/alice', { userId: 'alice', displayName: '', email: '' }),
      ],
      ['reads her user record', () => alice.store.get('users/alice')],
      [
        'finds her record by the "userId" query',
        () => alice.store.query('users', { where: { field: 'userId', equals: 'alice' } }),
      ],
      [
        'writes a plan in her tree',
        () => alice.store.set('users/alice/plan/p1', { title: 'a', date: when }),
      ],
      [
        'updates and reads her plans',
        async () => {
          await alice.store.update('users/alice/plan/p1', { title: 'b' });
          return alice.store.query('users/alice/plan', {
            orderBy: { field: 'date', direction: 'desc' },
          });
        },
      ],
      [
        'keeps the attendance and the game of her entries',
        async () => {
          // The game starts with an empty log, the append takes it from zero actions to one, and
          // the batch removes both records, so this row leaves nothing behind.
          await alice.store.set('users/alice/attendance/m1', attendanceOf('m1'));
          await alice.store.set('users/alice/games/m1', gameOf('m1'));
          await alice.store.append('users/alice/games/m1', 'actions', [
            gameActionToMap(gameLog(score('p1', 2))[0]!),
          ]);
          await alice.store.batch([
            { type: 'delete', path: 'users/alice/attendance/m1' },
            { type: 'delete', path: 'users/alice/games/m1' },
          ]);
        },
      ],
      [
        'deletes her players in a batch',
        () => alice.store.batch([{ type: 'delete', path: 'users/alice/players/x' }]),
      ],
      [
        'marks her own account for deletion, twice',
        async () => {
          // This row has to stay last in its table. Once the marker exists, writes in the user's
          // tree are refused, as the tests with Carol show.
          await alice.store.set('deleted_users/alice', {
            userId: 'alice',
            displayName: '',
            email: '',
          });
          // The second write finds a marker already there, so the rules judge it as an update,
          // where the first was a create. Both have to be allowed.
          await alice.store.set('deleted_users/alice', {
            userId: 'alice',
            displayName: '',
            email: '',
          });
        },
      ],
    ])('a signed-in user %s', async (_what, attempt) => {
      expect(await outcome(attempt())).toBe('allowed');
    });

    // Rules do not filter a query's results: Firestore refuses a query that could return a
    // document the user may not read. Listing all users therefore fails as a whole, instead of
    // returning only Alice's record.
    it.each([
      ["read another user's record", () => alice.store.get('users/bob')],
      [
        'find another user by the "userId" query',
        () => alice.store.query('users', { where: { field: 'userId', equals: 'bob' } }),
      ],
      ['list all users', () => alice.store.query('users')],
      ["read another user's plans", () => alice.store.query('users/bob/plan')],
      [
        "write into another user's tree",
        () => alice.store.set('users/bob/plan/p2', { title: 'x' }),
      ],
      ["delete another user's plan", () => alice.store.delete('users/bob/plan/p1')],
      ["read another user's attendance", () => alice.store.get('users/bob/attendance/m1')],
      ["write another user's game", () => alice.store.set('users/bob/games/m1', gameOf('m1'))],
      [
        'write her record claiming another id',
        () => alice.store.set('users/alice', { userId: 'bob', displayName: '', email: '' }),
      ],
      ['read her own deletion marker', () => alice.store.get('deleted_users/alice')],
      [
        'mark another account for deletion',
        () => alice.store.set('deleted_users/bob', { userId: 'bob', displayName: '', email: '' }),
      ],
      ['write outside the users tree', () => alice.store.set('teams/t1', { title: 'x' })],
    ])('a signed-in user may not %s', async (_what, attempt) => {
      // The exact kind is required. A 'not-found' or 'unavailable' failure would also stop the
      // write, but it would say nothing about the rules.
      expect(await outcome(attempt())).toBe('permission-denied');
    });

    describe('once an account has asked for its deletion', () => {
      // Carol's records must be written before her marker, since afterwards the rules refuse every
      // write in her tree that is tried below.
      beforeAll(async () => {
        await carol.store.set('users/carol', marker('carol'));
        await carol.store.set('users/carol/plan/p1', { title: 'c', date: when });
        await carol.store.set('users/carol/games/m1', gameOf('m1'));
        await carol.store.set('deleted_users/carol', marker('carol'), { confirmed: true });
      }, EMULATOR_BUDGET_MS);

      // Plan p2 does not exist and p1 does, so creating and changing are both covered. The marker
      // rows alter one thing each, a changed e-mail or an added field.
      it.each([
        ['write a new plan', () => carol.store.set('users/carol/plan/p2', { title: 'x' })],
        ['change a plan', () => carol.store.update('users/carol/plan/p1', { title: 'x' })],
        ['delete a plan', () => carol.store.delete('users/carol/plan/p1')],
        [
          'delete in a batch',
          () => carol.store.batch([{ type: 'delete', path: 'users/carol/plan/p1' }]),
        ],
        [
          'append to a game',
          () => carol.store.append('users/carol/games/m1', 'actions', [{ id: 'a1' }]),
        ],
        [
          'write an attendance',
          () => carol.store.set('users/carol/attendance/m1', attendanceOf('m1')),
        ],
        [
          'rewrite the user record',
          () => carol.store.set('users/carol', { ...marker('carol'), displayName: 'D' }),
        ],
        ['delete the user record', () => carol.store.delete('users/carol')],
        [
          'overwrite the marker with other content',
          () => carol.store.set('deleted_users/carol', { ...marker('carol'), email: 'x@y.z' }),
        ],
        [
          'add a field to the marker',
          () => carol.store.set('deleted_users/carol', { ...marker('carol'), note: 'x' }),
        ],
      ])('the user may not %s', async (_what, attempt) => {
        expect(await outcome(attempt())).toBe('permission-denied');
      });

      it('the user may still ask again with the same marker and read her records', async () => {
        // The content equals the stored marker, unlike the refused rows above, so asking for the
        // deletion again succeeds.
        await carol.store.set('deleted_users/carol', marker('carol'), { confirmed: true });
        // The title is still 'c', which also shows that the refused update to 'x' and the refused
        // deletes left the plan untouched.
        expect((await carol.store.get('users/carol/plan/p1'))?.data).toEqual({
          title: 'c',
          date: when,
        });
      });
    });

    it.each([
      ['a field of its own', { ...marker('erin'), note: 'x' }],
      ['no e-mail', { userId: 'erin', displayName: 'E' }],
      ['a display name that is not a text', { ...marker('erin'), displayName: 1 }],
      ['another id', marker('bob')],
    ])('a deletion marker with %s is refused', async (_what, data) => {
      // No row gets a marker stored, so each one tries to create it afresh. Were one accepted, the
      // plan write that follows would be refused, as Carol's are.
      expect(await outcome(erin.store.set('deleted_users/erin', data))).toBe('permission-denied');
      // Refused markers leave the account open.
      expect(await outcome(erin.store.set('users/erin/plan/p1', { title: 'e' }))).toBe('allowed');
    });

    describe('in her own tree', () => {
      let dave: EmulatorStore;
      let local: LocalStores;
      let db: DatabaseManager;
      const game = (id: string) => `users/dave/games/${id}`;
      // Gives undefined when there is no document at the path.
      const stored = async (path: string) => (await dave.store.get(path))?.data;

      beforeAll(async () => {
        dave = await openEmulatorStore(host, PROJECT, { asUser: 'dave', clear: false });
        local = openLocalStores();
        // The manager works on Dave's own store, so its compound operations are judged by the same
        // rules as his direct writes.
        db = new DatabaseManager(
          dave.store,
          local.files,
          new PhotoDeletionQueue(dave.store, local.files, new MemoryPendingList()),
        );
        // The rows that try to alter a log start from this one: three scores of 2 by p1. Replacing
        // it with two actions shortens it, and a first score of 3 changes an entry while the
        // length stays at three.
        await dave.store.set(game('g1'), gameOf('g1', 3));
        await dave.store.set('users/dave/attendance/g1', attendanceOf('g1'));
      }, EMULATOR_BUDGET_MS);

      afterAll(async () => {
        await dave?.close();
        await local?.dispose();
      }, EMULATOR_BUDGET_MS);

      it.each([
        ['replace a game log by a shorter one', () => dave.store.set(game('g1'), gameOf('g1', 2))],
        [
          'replace a game log by a text',
          () => dave.store.set(game('g1'), { ...gameOf('g1', 3), actions: 'a1 a2 a3' }),
        ],
        [
          'change an action in a game log',
          () =>
            dave.store.set(
              game('g1'),
              makeLiveGame({
                matchId: 'g1',
                actions: gameLog(score('p1', 3), score('p1', 2), score('p1', 2)),
              }).toMap(),
            ),
        ],
        ['empty a game log by an update', () => dave.store.update(game('g1'), { actions: [] })],
        ['store a game under another match id', () => dave.store.set(game('g9'), gameOf('g8'))],
        [
          'add a key of her own to a game',
          () => dave.store.set(game('g9'), { ...gameOf('g9'), note: 'x' }),
        ],
        [
          'store a game without its clock',
          () => {
            // Everything but the clock is kept, so its absence is the only difference from the
            // plain game record.
            const { clock: _clock, ...rest } = gameOf('g9');
            return dave.store.set(game('g9'), rest);
          },
        ],
        [
          'store a game whose quarter lasts a day',
          () => dave.store.set(game('g9'), { ...gameOf('g9'), quarterMinutes: 1440 }),
        ],
        [
          'store a game of more than 5,000 actions',
          () =>
            dave.store.set(game('g9'), {
              ...gameOf('g9'),
              actions: Array.from({ length: 5001 }, (_, i) => ({ id: `a${i}` })),
            }),
        ],
        [
          'store an attendance of another entry',
          () => dave.store.set('users/dave/attendance/x1', attendanceOf('x2')),
        ],
        [
          'add a key of her own to an attendance',
          () => dave.store.set('users/dave/attendance/x1', { ...attendanceOf('x1'), note: 'x' }),
        ],
        [
          'store an attendance whose players are a text',
          () =>
            dave.store.set('users/dave/attendance/x1', { ...attendanceOf('x1'), players: 'all' }),
        ],
        [
          'write a collection the app never writes',
          () => dave.store.set('users/dave/secrets/s1', { title: 'x' }),
        ],
        [
          'write below a game',
          () => dave.store.set('users/dave/games/g1/notes/n1', { title: 'x' }),
        ],
        [
          'write below an entry',
          () => dave.store.set('users/dave/plan/p1/photos/x1', { title: 'x' }),
        ],
      ])('a user may not %s', async (_what, attempt) => {
        // The rows depend on refused writes changing nothing: g1 keeps its three actions, and g9
        // is never created, so each g9 row is judged as a new game. The limits are tried from
        // above, with 1440 minutes (24 hours) and 5001 actions.
        expect(await outcome(attempt())).toBe('permission-denied');
      });

      it.each([
        [
          'sets up a game, records actions (an Undo and a retried one among them) and keeps typed scores',
          async () => {
            await db.insertLiveGame('dave', makeLiveGame({ matchId: 'g2' }));
            const [basket, undone] = gameLog(score('p1', 2), undo(1));
            // Only the first append passes a clock; the later two pass undefined, so appends with
            // and without one are both tried.
            const running = { elapsedMs: 1000, startedAt: when };
            await db.appendGameActions('dave', 'g2', [basket!], running, when);
            await db.appendGameActions('dave', 'g2', [undone!], undefined, when);
            // The same action is sent a second time, as a retry would do, and this repeat has to
            // be allowed too.
            await db.appendGameActions('dave', 'g2', [undone!], undefined, when);
            await db.keepTypedScores('dave', 'g2', [1, 2], when);
          },
        ],
        [
          'moves a match with its attendance and game to another day',
          async () => {
            const match = makeMatch({ matchId: 'g3' });
            const present = Attendance.ofRoster('g3', StoredKind.match, [makePlayer()], when);
            await db.insertMatchData(match, 'dave', present);
            await db.insertLiveGame(
              'dave',
              makeLiveGame({ matchId: 'g3', actions: gameLog(score('p1', 3)) }),
            );
            // Match, attendance and game are all in place under g3 before the move to g4. A game
            // stored under g4 that still named g3 would be refused, like the g8 game under g9
            // above.
            await db.moveEntry('dave', match, { id: 'g4', date: when, updateAt: when });
          },
        ],
        [
          'deletes a match with its attendance and game',
          async () => {
            const match = makeMatch({ matchId: 'g5' });
            await db.insertMatchData(
              match,
              'dave',
              Attendance.ofRoster('g5', StoredKind.match, [], when),
            );
            // The game is added before the delete, so that `deleteMatch` meets a match with both
            // of its companion records.
            await db.insertLiveGame('dave', makeLiveGame({ matchId: 'g5' }));
            await db.deleteMatch('dave', match);
          },
        ],
      ])('a user %s', async (_what, attempt) => {
        // The first step that rejects ends the sequence, and its kind shows up here in place of
        // 'allowed'.
        expect(await outcome(attempt())).toBe('allowed');
      });

      // A direct `set` that cuts this log from three actions to two is refused above, yet a
      // restore through `writeRecords` by the same user has to pass.
      it('a restore puts back an older game over a longer one, and its undo the longer again', async () => {
        const restore = (actions: number) =>
          db.writeRecords(
            'dave',
            [{ type: 'set', collection: 'games', id: 'g1', data: gameOf('g1', actions) }],
            { confirmed: true },
          );
        // The log goes from three actions to one here, and back to three in the second call.
        await restore(1);
        // The whole document is compared, so a key left over from the restore would fail the test
        // as surely as a wrong log.
        expect(await stored(game('g1'))).toEqual(gameOf('g1', 1));
        await restore(3);
        expect(await stored(game('g1'))).toEqual(gameOf('g1', 3));
      });
    });
  },
);
