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

/**
 * All four stores open on this one project, so they see the same documents and differ only in the
 * user they are signed in as.
 */
const PROJECT = 'demo-dribblon-rules';
/**
 * Without the variable the host is an empty string, enabled is false and the whole suite is
 * skipped rather than failed.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const enabled = host !== '';
const when = new Date('2024-05-03T00:00:00Z');

/**
 * Alice makes most of the attempts, bob owns the data she must not reach, carol has a deletion
 * marker, and erin sends only malformed markers. All four are assigned in beforeAll, so they are
 * still undefined while the tables of tests below are being built.
 */
let alice: EmulatorStore;
let bob: EmulatorStore;
let carol: EmulatorStore;
let erin: EmulatorStore;

/**
 * The complete three-field marker. The refusal tests spread it and alter one thing, so that each
 * refusal has a single cause.
 */
const marker = (userId: string) => ({ userId, displayName: 'C', email: 'c@example.com' });

/**
 * Turns an attempt into a text, so allowed and refused cases are compared the same way. An error
 * without a kind becomes 'other failure', which keeps a plain programming error from passing as
 * the expected 'permission-denied'.
 */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  try {
    await attempt;
    return 'allowed';
  } catch (error) {
    return error instanceof Error && 'kind' in error ? String(error.kind) : 'other failure';
  }
}

describe.skipIf(!enabled)(
  'the Firestore security rules (emulator)',
  { timeout: EMULATOR_BUDGET_MS },
  () => {
    // The rules and an empty project come first, because the writes at the end of this hook
    // already go through the rules. The project is cleared once here, so each store opens with
    // clear: false.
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
      // Bob writes his own documents, since the rules refuse alice a write into his tree. They
      // give her read, query and delete attempts real targets.
      await bob.store.set('users/bob', { userId: 'bob', displayName: '', email: '' });
      await bob.store.set('users/bob/plan/p1', { title: 'bob', date: when });
    }, EMULATOR_BUDGET_MS);

    afterAll(async () => {
      // If beforeAll fails halfway, the stores not yet opened are undefined; the optional calls
      // let the opened ones still be closed.
      await alice?.close();
      await bob?.close();
      await carol?.close();
      await erin?.close();
    }, EMULATOR_BUDGET_MS);

    // Each row holds a function rather than a promise: the table is built before beforeAll has
    // run, when alice has no store yet. The rows share one project and run in order, so later rows
    // find what earlier ones wrote.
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
          // Changes the plan that the row before wrote, so this row depends on that one.
          await alice.store.update('users/alice/plan/p1', { title: 'b' });
          return alice.store.query('users/alice/plan', {
            orderBy: { field: 'date', direction: 'desc' },
          });
        },
      ],
      [
        'keeps the attendance and the game of her entries',
        async () => {
          await alice.store.set('users/alice/attendance/m1', { entryId: 'm1', players: [] });
          await alice.store.set('users/alice/games/m1', { matchId: 'm1', actions: [] });
          await alice.store.append('users/alice/games/m1', 'actions', [{ id: 'a1' }]);
          // Removes both documents in one batch, which also checks that batched deletes are
          // allowed for these two collections.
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
          // The first write creates the marker and the second meets an existing document, which
          // Firestore rules judge as an update instead of a create. Keep this row last: the carol
          // tests below expect writes to a user's tree to be refused once the marker exists.
          await alice.store.set('deleted_users/alice', {
            userId: 'alice',
            displayName: '',
            email: '',
          });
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

    // Firestore rules do not filter query results; a query that could match a forbidden document
    // fails as a whole. That is why the "userId" query for 'alice' passes above, while the same
    // query for 'bob' and the unfiltered list are refused here.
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
      [
        "write another user's game",
        () => alice.store.set('users/bob/games/m1', { matchId: 'm1', actions: [] }),
      ],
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
      // The exact kind matters: an attempt that fails for another reason, such as a missing
      // document, does not count as a refusal.
      expect(await outcome(attempt())).toBe('permission-denied');
    });

    describe('once an account has asked for its deletion', () => {
      // Carol's record, plan and game must be written before her marker, because the tests below
      // expect these same writes to be refused afterwards. This hook runs after the outer one,
      // which opens her store.
      beforeAll(async () => {
        await carol.store.set('users/carol', marker('carol'));
        await carol.store.set('users/carol/plan/p1', { title: 'c', date: when });
        await carol.store.set('users/carol/games/m1', { matchId: 'm1', actions: [] });
        await carol.store.set('deleted_users/carol', marker('carol'), { confirmed: true });
      }, EMULATOR_BUDGET_MS);

      // A refused write changes nothing, so the rows do not depend on each other's order. The last
      // two aim at the marker itself: one changes a value, the other adds a fourth field.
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
          () => carol.store.set('users/carol/attendance/m1', { entryId: 'm1', players: [] }),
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
        // Sends the same three values that are already stored. A refusal would reject here and
        // fail the test, so outcome is not needed.
        await carol.store.set('deleted_users/carol', marker('carol'), { confirmed: true });
        // The title is still 'c', which also shows that the refused change and deletes above left
        // the plan alone.
        expect((await carol.store.get('users/carol/plan/p1'))?.data).toEqual({
          title: 'c',
          date: when,
        });
      });
    });

    // Each row breaks one condition: a fourth field, a missing one, a number in place of a text,
    // or bob's id under erin's path. The rows are plain data, so they need no function around
    // them.
    it.each([
      ['a field of its own', { ...marker('erin'), note: 'x' }],
      ['no e-mail', { userId: 'erin', displayName: 'E' }],
      ['a display name that is not a text', { ...marker('erin'), displayName: 1 }],
      ['another id', marker('bob')],
    ])('a deletion marker with %s is refused', async (_what, data) => {
      expect(await outcome(erin.store.set('deleted_users/erin', data))).toBe('permission-denied');
      // Refused markers leave the account open.
      expect(await outcome(erin.store.set('users/erin/plan/p1', { title: 'e' }))).toBe('allowed');
    });
  },
);
