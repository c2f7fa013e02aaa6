// One contract for every document-store adapter: Dexie always, Firestore against its emulator
// when FIRESTORE_EMULATOR_HOST is set.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalStores } from '../../../tests/support/local-stores';
import { DexieDocumentStore } from './dexie-document-store';
import {
  FieldConflictError,
  StoreError,
  type DocumentData,
  type DocumentStore,
  type FieldConflictRule,
  type StoredDocument,
} from './document-store';
import {
  EMULATOR_BUDGET_MS,
  openEmulatorStore,
  type EmulatorStore,
} from '../../../tests/support/firestore-emulator';

/**
 * Without a value the Firestore adapter stays in the table but is disabled, so the run lists its
 * cases as skipped instead of leaving them out silently.
 */
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

interface Harness {
  /**
   * The client under test. The single-client cases see nothing else of the harness.
   */
  store: DocumentStore;
  /** Another client of the same data: another tab, or another device. */
  openPeer(): Promise<{ store: DocumentStore; close(): Promise<void> }>;
  /**
   * With Dexie this leaves peers open: whoever opens a peer closes it, and does so before this
   * call.
   */
  close(): Promise<void>;
}

// Time budgets per case, wide enough for a busy machine: the emulator is a separate process on
// the JVM, and a batch of a thousand writes takes it seconds even when the machine is idle.
const adapters: {
  name: string;
  enabled: boolean;
  budgetMs: number;
  open: () => Promise<Harness>;
}[] = [
  {
    name: 'Dexie',
    enabled: true,
    budgetMs: 20_000,
    open: async () => {
      const stores = openLocalStores();
      const { indexedDB, IDBKeyRange, names } = stores;
      // The tabs of a device: the same database, telling each other of their writes.
      const channel = `${names.documents}-${Math.random()}`;
      // The store sets up no channel by default when it is given an `indexedDB` of its own, so one
      // must be named here, or a watch would hear nothing of a peer's writes. Channels reach the
      // whole process by name; the random part keeps the tabs of one harness from hearing those of
      // another.
      const tab = () =>
        new DexieDocumentStore({
          name: names.documents,
          indexedDB,
          IDBKeyRange,
          changesChannel: channel,
        });
      const store = tab();
      return {
        store,
        // Made by the same `tab` function, the peer gets the same database name, factory and
        // channel as the store. Those three are what makes it a second tab rather than a separate
        // device.
        openPeer: async () => {
          const peer = tab();
          return { store: peer, close: async () => peer.close() };
        },
        close: async () => {
          store.close();
          await stores.dispose();
        },
      };
    },
  },
  {
    name: emulatorHost
      ? 'Firestore (emulator)'
      : 'Firestore (skipped: FIRESTORE_EMULATOR_HOST unset)',
    enabled: Boolean(emulatorHost),
    budgetMs: EMULATOR_BUDGET_MS,
    open: async () => {
      // The fallback is there for the type checker: `beforeEach` opens an adapter only when it is
      // enabled, and this one is enabled only when the host is set.
      const host = emulatorHost ?? '';
      const opened: EmulatorStore = await openEmulatorStore(host, 'demo-dribblon-contract');
      return {
        ...opened,
        // The same project id as above lets both clients work on one set of documents.
        openPeer: () => openEmulatorStore(host, 'demo-dribblon-contract', { clear: false }),
      };
    },
  },
];

const at = (iso: string) => new Date(iso);
const ids = (docs: StoredDocument[]) => docs.map((d) => d.id);

/**
 * Waits for the promise to fail and returns its error, so that a case can check the class and the
 * fields of the error and afterwards look at what the store holds.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, not in it: inside, the `catch` would return this error as if the
  // promise had been rejected with it, and a write that wrongly succeeds would be harder to tell.
  throw new Error('expected a rejection');
}

/** Plans of one user: two share a start time, one has none, one lacks the key entirely. */
async function addSamplePlans(store: DocumentStore): Promise<void> {
  const plan = 'users/u1/plan';
  await store.set(`${plan}/a`, { firstTime: at('2024-05-03T09:00:00Z'), title: 'a' });
  // Null is a value that takes part in an ordering, unlike the missing key of `e`.
  await store.set(`${plan}/b`, { firstTime: null, title: 'b' });
  await store.set(`${plan}/c`, { firstTime: at('2024-05-04T09:00:00Z'), title: 'c' });
  // The same instant as `a`, so that only the tie-break by id can decide between the two.
  await store.set(`${plan}/d`, { firstTime: at('2024-05-03T09:00:00Z'), title: 'd' });
  await store.set(`${plan}/e`, { title: 'no start time key' });
  // Later than the plans of `u1`: a query that reached across users would put it at the head of a
  // descending order.
  await store.set('users/u2/plan/x', { firstTime: at('2024-06-01T09:00:00Z'), title: 'x' });
}

/**
 * The contract for a single client. The cases share paths such as `users/u1/plan` and count on
 * finding them empty, so a new case must get its own freshly opened store, as `beforeEach`
 * provides.
 */
const cases: {
  name: string;
  /** How many times the adapter's budget this case may take. */
  budgets?: number;
  run: (store: DocumentStore) => Promise<void>;
}[] = [
  {
    name: 'date-times come back as Date of the same instant, also inside maps and arrays',
    run: async (store) => {
      // The 125 milliseconds reveal a store that keeps whole seconds.
      const when = at('2024-05-03T00:00:00.125Z');
      await store.set('users/u1/plan/p1', {
        date: when,
        nested: { when, list: [when, 'x', 3, true, null] },
      });
      const doc = await store.get('users/u1/plan/p1');
      // `instanceof` asks for more than an equal instant: a Date cloned in another realm would
      // fail here, although it shows the same time.
      expect(doc?.data.date).toBeInstanceOf(Date);
      expect(doc?.data).toEqual({ date: when, nested: { when, list: [when, 'x', 3, true, null] } });
      expect(doc).toMatchObject({ id: 'p1', path: 'users/u1/plan/p1' });
    },
  },
  {
    name: 'a confirmed write and the settling of earlier writes complete once they are stored',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'a' });
      // Nothing is stored at this path. The delete must still succeed and must not hold up the
      // settling below.
      await store.delete('users/u1/plan/p2');
      await store.writesSettled();
      await store.writesSettled({ timeoutMs: 30_000 });
      // The Dexie store's `set` takes no options: its promise resolves after the row is in the
      // database, so the write is confirmed either way.
      await store.set('users/u1/plan/p3', { title: 'c' }, { confirmed: true });
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['p1', 'p3']);
    },
  },
  {
    name: 'a confirmed batch is applied whole, and writes that were applied are never reported refused',
    run: async (store) => {
      // The listener is registered before the first write and removed after the settling, so a
      // refusal reported anywhere in between ends up in this list.
      const refusals: unknown[] = [];
      const stop = store.onLateRefusal((refusal) => refusals.push(refusal));
      await store.batch(
        [
          { type: 'set', path: 'users/u1/plan/p1', data: { title: 'a' } },
          { type: 'set', path: 'users/u1/plan/p2', data: { title: 'b' } },
        ],
        { confirmed: true },
      );
      await store.batch([{ type: 'delete', path: 'users/u1/plan/p2' }], { confirmed: true });
      await store.set('users/u1/plan/p3', { title: 'c' });
      await store.writesSettled();
      stop();
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['p1', 'p3']);
      expect(refusals).toEqual([]);
    },
  },
  {
    name: 'a descending order puts null after every value and breaks ties by id, descending',
    run: async (store) => {
      await addSamplePlans(store);
      // The direction reverses the whole comparison, the tie-break included. `c` (May 4) comes
      // first, `d` and `a` share May 3 and go by id backwards, and `b` with its null ends the
      // list.
      const docs = await store.query('users/u1/plan', {
        orderBy: { field: 'firstTime', direction: 'desc' },
      });
      // Documents without the order field are left out, as Firestore does.
      expect(ids(docs)).toEqual(['c', 'd', 'a', 'b']);
    },
  },
  {
    name: 'an ascending order puts null first and breaks ties by id, ascending',
    run: async (store) => {
      await addSamplePlans(store);
      const docs = await store.query('users/u1/plan', {
        orderBy: { field: 'firstTime', direction: 'asc' },
      });
      // `b` has null, `a` and `d` tie on May 3 and go by id, and `c` is a day later.
      expect(ids(docs)).toEqual(['b', 'a', 'd', 'c']);
    },
  },
  {
    name: 'a query reads only its own collection, not another user or a subcollection',
    run: async (store) => {
      await addSamplePlans(store);
      // This path begins with `users/u1/plan/`, so a read by path prefix alone would return `z` as
      // a plan.
      await store.set('users/u1/plan/a/extra/z', { title: 'z' });
      await store.set('users/u1/practice/q', { title: 'q' });
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(ids(await store.query('users/u2/plan'))).toEqual(['x']);
      // A collection without documents gives an empty list, not an error.
      expect(await store.query('users/u3/plan')).toEqual([]);
    },
  },
  {
    name: 'the period-first read returns exactly the entries of the period, on both edges',
    run: async (store) => {
      const plan = 'users/u1/plan';
      // The period is [May 1, June 1): its first instant is in, the first instant after it out.
      await store.set(`${plan}/before`, { date: at('2024-04-30T23:59:59.999Z'), title: 'b' });
      // Exactly the lower bound, which belongs to the period.
      await store.set(`${plan}/first`, { date: at('2024-05-01T00:00:00Z'), title: 'f' });
      await store.set(`${plan}/inside`, { date: at('2024-05-17T12:00:00Z'), title: 'i' });
      await store.set(`${plan}/last`, { date: at('2024-05-31T23:59:59.999Z'), title: 'l' });
      // Exactly the upper bound, which does not: the next period would start with it, and a
      // document on the border must not count in both.
      await store.set(`${plan}/after`, { date: at('2024-06-01T00:00:00Z'), title: 'a' });
      // This entry and the next two hold no date-time. In Dexie null and a missing key are not
      // valid index keys, so those rows are absent from the date index; text is a valid key but
      // sorts after every date, outside the range.
      await store.set(`${plan}/undated`, { date: null, title: 'u' });
      await store.set(`${plan}/nokey`, { title: 'n' });
      await store.set(`${plan}/text`, { date: '2024-05-10', title: 't' });
      // The date lies in the period here and in the next two entries, so the collection alone
      // keeps them out.
      await store.set(`${plan}/inside/sub/x`, { date: at('2024-05-10T00:00:00Z') });
      await store.set('users/u2/plan/other', { date: at('2024-05-10T00:00:00Z') });
      await store.set('users/u1/practice/other', { date: at('2024-05-10T00:00:00Z') });
      const range = { field: 'date', from: at('2024-05-01T00:00:00Z'), before: at('2024-06-01Z') };
      const docs = await store.query(plan, { range });
      // The query names no order, hence the sort before comparing.
      expect(ids(docs).sort()).toEqual(['first', 'inside', 'last']);
      expect(docs.find((d) => d.id === 'inside')).toEqual({
        id: 'inside',
        path: `${plan}/inside`,
        data: { date: at('2024-05-17T12:00:00Z'), title: 'i' },
      });
      const empty = { field: 'date', from: at('2023-01-01Z'), before: at('2023-02-01Z') };
      expect(await store.query(plan, { range: empty })).toEqual([]);
    },
  },
  {
    name: 'a range on another date-time field keeps the same edges',
    // The Dexie store has no index for `updateAt`: it reads the whole collection and filters in
    // memory. `a` equals the lower bound and stays, `b` equals the upper one and goes, and `c` is
    // dropped because null is no date.
    run: async (store) => {
      const plan = 'users/u1/plan';
      await store.set(`${plan}/a`, { updateAt: at('2024-05-01T00:00:00Z') });
      await store.set(`${plan}/b`, { updateAt: at('2024-05-02T00:00:00Z') });
      await store.set(`${plan}/c`, { updateAt: null });
      const range = { field: 'updateAt', from: at('2024-05-01Z'), before: at('2024-05-02Z') };
      expect(ids(await store.query(plan, { range }))).toEqual(['a']);
    },
  },
  {
    name: 'a collection larger than a read page comes back whole, each document once',
    budgets: 3,
    run: async (store) => {
      // With pages of 400 rows the Dexie store needs three reads: 400, 400 and 203. Both seams
      // between pages are crossed, and the short last page ends the loop.
      const count = 1_003;
      await store.batch(
        Array.from({ length: count }, (_, i) => ({
          type: 'set' as const,
          path: `users/u1/notes/n${String(i).padStart(4, '0')}`,
          data: { title: `n${i}` },
        })),
      );
      // A subcollection and, on the next line, a collection whose name merely starts with `notes`.
      // Neither may add to the count.
      await store.set('users/u1/notes/n0001/sub/x', { title: 'sub' });
      await store.set('users/u1/notesx/y', { title: 'neighbour' });
      const docs = await store.query('users/u1/notes');
      // The two checks belong together: a document lost at a seam makes the set too small, and one
      // read twice makes the list too long.
      expect(new Set(ids(docs)).size).toBe(count);
      expect(docs).toHaveLength(count);
    },
  },
  {
    name: 'an equality query finds exactly the documents holding that value',
    run: async (store) => {
      await store.set('users/u1', { userId: 'u1', email: '' });
      await store.set('users/u2', { userId: 'u2', email: '' });
      // Starts with `u1`, so a comparison by prefix would find it too.
      await store.set('users/u10', { userId: 'u10', email: '' });
      const docs = await store.query('users', { where: { field: 'userId', equals: 'u1' } });
      expect(docs).toEqual([{ id: 'u1', path: 'users/u1', data: { userId: 'u1', email: '' } }]);
      expect(await store.query('users', { where: { field: 'userId', equals: 'nobody' } })).toEqual(
        [],
      );
    },
  },
  {
    name: 'a whole write replaces every key of the document',
    run: async (store) => {
      await store.set('users/u1/notes/n1', { title: 'old', note: 'body' });
      await store.set('users/u1/notes/n1', { title: 'new' });
      expect((await store.get('users/u1/notes/n1'))?.data).toEqual({ title: 'new' });
    },
  },
  {
    name: 'an update changes only its keys and keeps the others',
    run: async (store) => {
      const date = at('2024-05-03T00:00:00Z');
      await store.set('users/u1/plan/p1', { title: 'old', date, createAt: date, firstTime: date });
      // Null is written as a value. It does not remove the key, so `firstTime` is still there
      // afterwards.
      await store.update('users/u1/plan/p1', { title: 'new', firstTime: null });
      expect((await store.get('users/u1/plan/p1'))?.data).toEqual({
        title: 'new',
        date,
        createAt: date,
        firstTime: null,
      });
    },
  },
  {
    name: 'an update of a missing document fails with not-found and creates nothing',
    run: async (store) => {
      const error = await rejection(store.update('users/u1/plan/missing', { title: 'x' }));
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ kind: 'not-found' });
      // An update that wrote its keys regardless would leave a document of just a title here.
      expect(await store.get('users/u1/plan/missing')).toBeUndefined();
    },
  },
  {
    name: 'an append adds each new value at the end of the array and sets the other keys with it',
    run: async (store) => {
      const path = 'users/u1/games/m1';
      const when = at('2024-05-03T10:00:00.250Z');
      // Builds a new object on each call, so a repeated action is equal to the stored one but not
      // the same object. The append has to compare by content.
      const action = (id: string) => ({ id, at: when, points: 2 });
      await store.set(path, { matchId: 'm1', actions: [], clock: { elapsedMs: 0 } });
      // `clock` is replaced whole by the value given alongside, in the same write as the new
      // action.
      await store.append(path, 'actions', [action('a1')], { clock: { elapsedMs: 5 } });
      await store.append(path, 'actions', [action('a2'), action('a3')]);
      // A retried append (the first answer was lost) stores its value once.
      await store.append(path, 'actions', [action('a2')], { updateAt: when });
      // The retry with `a2` adds no fourth action, yet its `updateAt` is stored: leaving out a
      // known value does not cancel the rest of the append.
      expect((await store.get(path))?.data).toEqual({
        matchId: 'm1',
        actions: [action('a1'), action('a2'), action('a3')],
        clock: { elapsedMs: 5 },
        updateAt: when,
      });
    },
  },
  {
    name: 'an append to a missing document fails with not-found and creates nothing',
    run: async (store) => {
      const error = await rejection(store.append('users/u1/games/none', 'actions', [1]));
      expect(error).toMatchObject({ kind: 'not-found' });
      expect(await store.get('users/u1/games/none')).toBeUndefined();
    },
  },
  {
    name: 'an append past the document size limit fails with invalid-data and keeps the document',
    run: async (store) => {
      const path = 'users/u1/games/m1';
      // Neither text is too long alone. Together they have 1,100,000 characters, above Firestore's
      // limit of 1 MiB (1,048,576 bytes) for a document, so the check must look at the merged
      // document and not just at the appended values.
      await store.set(path, { actions: ['x'.repeat(600_000)] });
      const error = await rejection(store.append(path, 'actions', ['y'.repeat(500_000)]));
      expect(error).toMatchObject({ kind: 'invalid-data' });
      expect((await store.get(path))?.data.actions).toHaveLength(1);
    },
  },
  {
    name: 'an update of fields that grows the document past the size limit fails with invalid-data and keeps it',
    run: async (store) => {
      const path = 'users/u1/notes/n1';
      await store.set(path, { title: 'Plays', note: 'x'.repeat(600_000) });
      // The expected title matches the stored one, so there is no conflict, and the size remains
      // the one reason to fail.
      const error = await rejection(
        store.updateFields(path, {
          data: { title: 'y'.repeat(500_000) },
          expected: { title: 'Plays' },
          onConflict: 'refuse',
        }),
      );
      expect(error).toMatchObject({ kind: 'invalid-data' });
      expect((await store.get(path))?.data.title).toBe('Plays');
    },
  },
  {
    name: 'a delete removes the document, and deleting a missing one succeeds',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'x' });
      await store.delete('users/u1/plan/p1');
      // A delete can therefore be repeated without first asking whether the document is there.
      await store.delete('users/u1/plan/never-there');
      expect(await store.get('users/u1/plan/p1')).toBeUndefined();
    },
  },
  {
    name: 'a batch with a failing write midway applies none of its writes',
    run: async (store) => {
      await store.set('users/u1/match/keep', { title: 'keep' });
      // The writes go in order, so the set and the first delete have already run inside the
      // transaction when the update finds nothing. The abort has to undo both: `new` disappears
      // and `keep` is back.
      const error = await rejection(
        store.batch([
          { type: 'set', path: 'users/u1/match/new', data: { title: 'new' } },
          { type: 'delete', path: 'users/u1/match/keep' },
          { type: 'update', path: 'users/u1/match/missing', data: { title: 'x' } },
          { type: 'delete', path: 'users/u1/match/after' },
        ]),
      );
      expect(error).toMatchObject({ kind: 'not-found' });
      expect(ids(await store.query('users/u1/match'))).toEqual(['keep']);
    },
  },
  {
    name: 'a batch applies sets, updates and deletes together',
    run: async (store) => {
      await store.set('users/u1/match/m1', { title: 'one', note: 'n' });
      await store.set('users/u1/match/m2', { title: 'two' });
      await store.batch([
        { type: 'update', path: 'users/u1/match/m1', data: { title: 'ONE' } },
        { type: 'delete', path: 'users/u1/match/m2' },
        { type: 'set', path: 'users/u1/match/m3', data: { title: 'three' } },
      ]);
      const docs = await store.query('users/u1/match', {
        orderBy: { field: 'title', direction: 'asc' },
      });
      // `m1` keeps its `note` because an update merges its keys into the stored ones.
      expect(docs.map((d) => d.data)).toEqual([{ title: 'ONE', note: 'n' }, { title: 'three' }]);
    },
  },
  {
    name: 'a batch applies its writes in their order, also several to one document',
    run: async (store) => {
      const m = (id: string) => `users/u1/match/${id}`;
      await store.set(m('m1'), { title: 'stored' });
      // Dexie sends neighbouring writes of one type as one bulk request; here the two sets of `m2`
      // form such a run and the later one wins. Collecting sets and deletes across the whole batch
      // would break the rest: `m1` is deleted, set again and then updated, while `m3` is set and
      // then deleted.
      await store.batch([
        { type: 'set', path: m('m2'), data: { title: 'first' } },
        { type: 'set', path: m('m2'), data: { title: 'second' } },
        { type: 'delete', path: m('m1') },
        { type: 'set', path: m('m1'), data: { title: 'again' } },
        { type: 'update', path: m('m1'), data: { note: 'n' } },
        { type: 'set', path: m('m3'), data: { title: 'gone' } },
        { type: 'delete', path: m('m3') },
      ]);
      const docs = await store.query('users/u1/match');
      expect(docs.map((d) => [d.id, d.data])).toEqual([
        ['m1', { title: 'again', note: 'n' }],
        ['m2', { title: 'second' }],
      ]);
    },
  },
  {
    name: 'a collection read in pages comes back whole, in id order, each document once',
    run: async (store) => {
      const plan = 'users/u1/plan';
      const all = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
      await store.batch(all.map((id) => ({ type: 'set', path: `${plan}/${id}`, data: { id } })));
      // Neighbours that a read along the paths would meet: a subcollection, a longer name.
      await store.set(`${plan}/b/sub/x`, { id: 'sub' });
      // Its path sorts after the paths under `users/u1/plan/`, since "2" comes after "/", so the
      // upper bound of the read must stop before it.
      await store.set('users/u1/plan2/z', { id: 'z' });
      await store.set('users/u2/plan/a', { id: 'other user' });
      const pages: string[][] = [];
      // Undefined for the first page, which starts at the beginning of the collection.
      let afterId: string | undefined;
      for (;;) {
        // For the first page Dexie reads three rows along the paths: `a`, `b` and `b/sub/x`. The
        // last belongs to the subcollection and is dropped, so a second read for one more row
        // starts behind it and brings `c`.
        const page = await store.query(plan, { page: { afterId, limit: 3 } });
        pages.push(ids(page));
        // A page shorter than its limit is the last. Seven documents give 3, 3 and 1; had there
        // been six, a third, empty page would end the loop.
        if (page.length < 3) break;
        afterId = page.at(-1)?.id;
      }
      expect(pages).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
      // Starting after the last id is allowed and gives an empty page.
      expect(await store.query(plan, { page: { afterId: 'g', limit: 3 } })).toEqual([]);
      // No document is called `bb`. The id marks a place in the order, not a document that must
      // exist, so paging can go on after the document it stopped at was deleted.
      expect(await store.query(plan, { page: { afterId: 'bb', limit: 1 } })).toEqual([
        { id: 'c', path: `${plan}/c`, data: { id: 'c' } },
      ]);
    },
  },
  {
    name: 'a page with a filter, an order or no positive size fails with invalid-data',
    run: async (store) => {
      await store.set('users/u1/plan/a', { title: 'a' });
      // The first two have a good size but add a filter or an order, which a page read along the
      // ids cannot be combined with. The others have a size of zero and one that is not a whole
      // number.
      const bad = [
        { page: { limit: 2 }, where: { field: 'title', equals: 'a' } },
        { page: { limit: 2 }, orderBy: { field: 'title', direction: 'asc' as const } },
        { page: { limit: 0 } },
        { page: { limit: 1.5 } },
      ];
      for (const query of bad) {
        await expect(store.query('users/u1/plan', query)).rejects.toMatchObject({
          name: 'StoreError',
          kind: 'invalid-data',
        });
      }
    },
  },
  {
    name: 'an empty batch changes nothing',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'x' });
      // The Dexie store returns here before it opens a transaction or tells other tabs anything.
      await store.batch([]);
      expect(ids(await store.query('users/u1/plan'))).toEqual(['p1']);
    },
  },
  {
    name: 'a batch of more writes than Firestore takes at once applies all of them',
    budgets: 3,
    run: async (store) => {
      const paths = Array.from(
        { length: 1201 },
        (_, i) => `users/u1/plan/${String(i).padStart(4, '0')}`,
      );
      // The paths are distinct, so the number of documents read back equals the number of writes
      // applied, and a dropped part of the batch would show.
      await store.batch(paths.map((path) => ({ type: 'set', path, data: { title: path } })));
      // In Dexie this is three full pages of 400 and a fourth with a single row.
      expect(await store.query('users/u1/plan')).toHaveLength(1201);
      await store.batch(paths.map((path) => ({ type: 'delete', path })));
      expect(await store.query('users/u1/plan')).toHaveLength(0);
    },
  },
  {
    name: 'undefined, an invalid date or a bad path segment fail with invalid-data and write nothing',
    // The paths fail for different reasons. `users/u1/plan/../p3` has five segments where a
    // document needs an even number, `users//plan/p4` has four but one is empty, and `users/u1`
    // names a document where a query wants a collection.
    run: async (store) => {
      // The types already forbid undefined; plain JavaScript callers still reach the check.
      const bad = [
        store.set('users/u1/plan/p1', { title: undefined } as never),
        store.set('users/u1/plan/p2', { date: new Date(Number.NaN) }),
        store.set('users/u1/plan/../p3', { title: 'x' }),
        store.set('users//plan/p4', { title: 'x' }),
        store.query('users/u1'),
        store.batch([
          { type: 'set', path: 'users/u1/plan/p5', data: { title: 'ok' } },
          { type: 'set', path: 'users/u1/plan/p6', data: { note: undefined } as never },
        ]),
      ];
      for (const attempt of bad)
        expect(await rejection(attempt)).toMatchObject({ kind: 'invalid-data' });
      // `p5` is valid but shares its batch with the bad `p6`. Dexie checks the whole batch before
      // it writes, so `p5` must be missing too.
      expect(await store.query('users/u1/plan')).toEqual([]);
    },
  },
];

/** The documents a watch has reported, latest state per path; `until` waits for a state. */
function watched(store: DocumentStore, collection: string, budgetMs: number) {
  // A deletion is kept as null instead of removing the path, so a test can tell "reported as
  // deleted" from "not reported yet".
  const seen = new Map<string, DocumentData | null>();
  // Does nothing until someone waits; `until` then puts the resolver of its current round here.
  let wake = () => {};
  const stop = store.watch(collection, (changes) => {
    for (const change of changes) seen.set(change.path, change.data);
    wake();
  });
  const until = async (test: (seen: Map<string, DocumentData | null>) => boolean) => {
    const deadline = Date.now() + budgetMs;
    // The state is tested before any waiting, so a change that was reported earlier ends the wait
    // at once.
    while (!test(seen)) {
      if (Date.now() > deadline) throw new Error(`not reported: ${JSON.stringify([...seen])}`);
      // Resolves with the next report or after 200 ms, whichever comes first. The timer is needed
      // so that the loop gets back to the deadline when no report arrives. No report can slip in
      // between the test and this point, because nothing is awaited there, and a second call of
      // `resolve` has no effect.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 200);
      });
    }
  };
  return { seen, until, stop };
}

/**
 * The path of one document. Several cases above use the same name locally for the collection.
 */
const plan = 'users/u1/plan/p1';
const stored = { title: 'Practice game', note: 'bring shoes', place: 'gym' };

/**
 * One client opened the plan as `stored` and changes its title; meanwhile another client changed
 * it (or deleted it). What the first one's update of fields leaves, by the rule it gives.
 */
const conflictCases: {
  name: string;
  /**
   * Keys the other client updates, the rest of the document staying as it was; undefined when it
   * does nothing.
   */
  elsewhere: DocumentData | 'deleted' | undefined;
  /**
   * On a conflict, `refuse` fails the whole update, `keep-stored` gives up just the contested
   * field, and `overwrite` writes it anyway.
   */
  rule: FieldConflictRule;
  /**
   * The whole document expected at the end, or the kind of the error.
   */
  outcome: DocumentData | 'conflict' | 'not-found';
}[] = [
  {
    name: 'nothing changed elsewhere: the field is written',
    elsewhere: undefined,
    rule: 'refuse',
    outcome: { ...stored, title: 'Final', note: 'bring shoes' },
  },
  {
    name: 'another field changed elsewhere: both changes stay',
    elsewhere: { note: 'bring water' },
    rule: 'refuse',
    outcome: { ...stored, title: 'Final', note: 'bring water' },
  },
  {
    name: 'the same field changed elsewhere: refused, nothing written',
    elsewhere: { title: 'League game' },
    rule: 'refuse',
    outcome: 'conflict',
  },
  {
    name: 'the same field changed elsewhere, the other change kept: the rest is written',
    elsewhere: { title: 'League game' },
    rule: 'keep-stored',
    outcome: { ...stored, title: 'League game', note: 'bring shoes', place: 'hall' },
  },
  {
    name: 'the same field changed elsewhere, overwritten: ours wins',
    elsewhere: { title: 'League game', note: 'bring water' },
    rule: 'overwrite',
    outcome: { ...stored, title: 'Final', note: 'bring water', place: 'hall' },
  },
  {
    name: 'the same field changed elsewhere to the same value: no conflict',
    elsewhere: { title: 'Final' },
    rule: 'refuse',
    outcome: { ...stored, title: 'Final' },
  },
  {
    name: 'deleted elsewhere: not-found, nothing created',
    elsewhere: 'deleted',
    rule: 'overwrite',
    outcome: 'not-found',
  },
];

/**
 * Here the budget is passed on to the case, because a watch has to wait for reports and needs a
 * limit of its own.
 */
const twoClientCases: {
  name: string;
  run: (store: DocumentStore, peer: DocumentStore, budgetMs: number) => Promise<void>;
}[] = [
  ...conflictCases.map(({ name, elsewhere, rule, outcome }) => ({
    name: `an update of fields: ${name}`,
    // Rows with `refuse` that should succeed send the title alone, so their outcomes keep the
    // stored `gym`. The others also send `place: 'hall'`, which shows what becomes of an
    // uncontested field beside the title.
    run: async (store: DocumentStore, peer: DocumentStore) => {
      await store.set(plan, stored);
      if (elsewhere === 'deleted') await peer.delete(plan);
      else if (elsewhere) await peer.update(plan, elsewhere);
      // The other client's change has to be in place before the update starts; otherwise the
      // update might not meet the conflict the row is about.
      await peer.writesSettled();
      // Only the title is checked against what was read; the place is written regardless.
      const written = store.updateFields(plan, {
        data:
          rule === 'refuse' && outcome !== 'conflict'
            ? { title: 'Final' }
            : { title: 'Final', place: 'hall' },
        expected: { title: stored.title },
        onConflict: rule,
      });
      if (outcome === 'conflict') {
        const error = await rejection(written);
        expect(error).toBeInstanceOf(FieldConflictError);
        expect(error).toMatchObject({ kind: 'conflict', fields: ['title'] });
        // The document holds the other client's title and still `gym`: a refusal also drops the
        // uncontested place instead of writing half of the update.
        expect((await store.get(plan))?.data).toEqual({ ...stored, ...(elsewhere as object) });
      } else if (outcome === 'not-found') {
        // Even `overwrite` settles fields of an existing document only; it does not bring a
        // deleted one back.
        expect(await rejection(written)).toMatchObject({ kind: 'not-found' });
        expect(await store.get(plan)).toBeUndefined();
      } else {
        // The update resolves to the merged document, so the caller learns of the other client's
        // `note` without another read.
        expect(await written).toEqual(outcome);
        await store.writesSettled();
        // Read through the peer, which shows that the result reached the shared data and not just
        // the client that wrote it.
        expect((await peer.get(plan))?.data).toEqual(outcome);
      }
    },
  })),
  {
    name: 'a watch reports what another client writes, changes and deletes, and stops when told',
    run: async (store, peer, budgetMs) => {
      // Stored before the watch begins. The case leaves open whether a watch reports it.
      await store.set('users/u1/plan/old', { title: 'there before' });
      const watch = watched(store, 'users/u1/plan', budgetMs);
      // A second watch on the same client but another collection, to show that changes are handed
      // out by collection.
      const other = watched(store, 'users/u2/plan', budgetMs);
      await peer.set(plan, { title: 'new' });
      await peer.set('users/u2/plan/x', { title: 'another user' });
      // Each state is awaited before the next write. A Dexie tab hears only the changed path and
      // reads the row afterwards, so with quick successive writes it could miss a state in
      // between, and a wait for that state would fail.
      await watch.until((seen) => seen.get(plan)?.title === 'new');
      await peer.update(plan, { note: 'added' });
      await watch.until((seen) => seen.get(plan)?.note === 'added');
      await peer.batch([{ type: 'delete', path: plan }]);
      await watch.until((seen) => seen.has(plan) && seen.get(plan) === null);
      await other.until((seen) => seen.get('users/u2/plan/x')?.title === 'another user');
      expect([...other.seen.keys()]).toEqual(['users/u2/plan/x']);
      watch.stop();
      other.stop();
      // Forgets what was reported so far, so that anything found later must have come after the
      // stop.
      watch.seen.clear();
      await peer.set('users/u1/plan/late', { title: 'after the stop' });
      await peer.writesSettled();
      // The late write is visible to this client, so the empty map below is not simply a write
      // that did not arrive.
      expect(await store.get('users/u1/plan/late')).toBeDefined();
      expect(watch.seen.size).toBe(0);
    },
  },
];

describe.each(adapters)('the $name document store', ({ enabled, budgetMs, open }) => {
  let harness: Harness;

  beforeEach(async () => {
    // A disabled adapter is not opened, so `harness` stays unset for it, and `afterEach` needs the
    // same condition.
    if (enabled) harness = await open();
  }, budgetMs);

  afterEach(async () => {
    if (enabled) await harness.close();
  }, budgetMs);

  for (const { name, budgets = 1, run } of cases) {
    // For example, the Dexie case with 1,003 documents has `budgets: 3` and may take 3 × 20,000
    // ms, one minute; a case without the key gets 20 seconds.
    it.skipIf(!enabled)(name, { timeout: budgetMs * budgets }, async () => {
      await run(harness.store);
    });
  }

  for (const { name, run } of twoClientCases) {
    // Twice the budget, 40 seconds for Dexie, while a single `until` gives up after one. Its
    // error, which lists the states seen, can then come before the runner's bare timeout.
    it.skipIf(!enabled)(`with another client: ${name}`, { timeout: budgetMs * 2 }, async () => {
      const peer = await harness.openPeer();
      try {
        await run(harness.store, peer.store, budgetMs);
      } finally {
        // Runs when the case fails as well, and before `afterEach` closes the harness, so the peer
        // does not outlive the data it shares with the store.
        await peer.close();
      }
    });
  }
});
