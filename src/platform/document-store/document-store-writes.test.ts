// The document store's contract for writes, on every adapter.
import { expect } from 'vitest';
import { StoreError } from './document-store';
import {
  at,
  describeContract,
  ids,
  rejection,
  type ContractCase,
} from './document-store-contract.test-bed';

const cases: ContractCase[] = [
  {
    name: 'a confirmed write and the settling of earlier writes complete once they are stored',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'a' });
      await store.delete('users/u1/plan/p2');
      // Called once without and once with a time limit; with nothing left to settle after the
      // first, the second has to resolve as well, not reject as 'unavailable'.
      await store.writesSettled();
      await store.writesSettled({ timeoutMs: 30_000 });
      await store.set('users/u1/plan/p3', { title: 'c' }, { confirmed: true });
      // The delete of p2 met no document and left none behind, so only the two sets show.
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['p1', 'p3']);
    },
  },
  {
    name: 'a confirmed batch is applied whole, and writes that were applied are never reported refused',
    run: async (store) => {
      const refusals: unknown[] = [];
      // Listening starts before the first write, so a refusal of any write in this case would be
      // collected.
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
      // The set of p3 did not ask for confirmation, so the listener has to stay until the server
      // has answered it. Stopping earlier could miss a refusal.
      await store.writesSettled();
      stop();
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['p1', 'p3']);
      expect(refusals).toEqual([]);
    },
  },
  {
    name: 'a whole write replaces every key of the document',
    run: async (store) => {
      await store.set('users/u1/notes/n1', { title: 'old', note: 'body' });
      await store.set('users/u1/notes/n1', { title: 'new' });
      // The note is gone because the second set did not carry it; a merge would have kept it.
      expect((await store.get('users/u1/notes/n1'))?.data).toEqual({ title: 'new' });
    },
  },
  {
    name: 'an update changes only its keys and keeps the others',
    run: async (store) => {
      const date = at('2024-05-03T00:00:00Z');
      await store.set('users/u1/plan/p1', { title: 'old', date, createAt: date, firstTime: date });
      // Null is a value like any other: firstTime stays in the document holding null, and the key
      // is not removed.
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
      // The kind is checked together with the absence of the document, since an update that
      // quietly created it would hide a wrong path from the caller.
      const error = await rejection(store.update('users/u1/plan/missing', { title: 'x' }));
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ kind: 'not-found' });
      expect(await store.get('users/u1/plan/missing')).toBeUndefined();
    },
  },
  {
    name: 'an append adds each new value at the end of the array and sets the other keys with it',
    run: async (store) => {
      const path = 'users/u1/games/m1';
      const when = at('2024-05-03T10:00:00.250Z');
      // Builds a new object on each call, so finding a repeated action takes a comparison by
      // content, the nested date-time included, and not by identity.
      const action = (id: string) => ({ id, at: when, points: 2 });
      await store.set(path, { matchId: 'm1', actions: [], clock: { elapsedMs: 0 } });
      // The array and the clock change in one write, and the clock map is replaced as a whole,
      // from 0 to 5 elapsed milliseconds.
      await store.append(path, 'actions', [action('a1')], { clock: { elapsedMs: 5 } });
      // Without further data only the array changes, so the clock keeps its 5 milliseconds.
      await store.append(path, 'actions', [action('a2'), action('a3')]);
      // A retried append (the first answer was lost) stores its value once.
      await store.append(path, 'actions', [action('a2')], { updateAt: when });
      // The repeated a2 keeps its place between a1 and a3, yet updateAt is stored: the keys beside
      // the array are written even when no value is added.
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
      await store.set(path, { actions: ['x'.repeat(600_000)] });
      // Each text fits on its own, but 600,000 and 500,000 characters together pass Firestore's
      // limit of 1 MiB (1,048,576 bytes), so the check has to look at the document as it would be
      // after the append.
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
      // The expected title matches the stored one, so there is no conflict and the size alone can
      // be the cause: a 600,000-character note beside a 500,000-character title.
      const error = await rejection(
        store.updateFields(path, {
          data: { title: 'y'.repeat(500_000) },
          expected: { title: 'Plays' },
          onConflict: 'refuse',
        }),
      );
      expect(error).toMatchObject({ kind: 'invalid-data' });
      // The short title shows that the old document is still there whole, not cut down to fit.
      expect((await store.get(path))?.data.title).toBe('Plays');
    },
  },
  {
    name: 'a delete removes the document, and deleting a missing one succeeds',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'x' });
      await store.delete('users/u1/plan/p1');
      // No document was ever stored here, and the delete must still resolve, so a caller need not
      // look before deleting.
      await store.delete('users/u1/plan/never-there');
      expect(await store.get('users/u1/plan/p1')).toBeUndefined();
    },
  },
  {
    name: 'a batch with a failing write midway applies none of its writes',
    run: async (store) => {
      await store.set('users/u1/match/keep', { title: 'keep' });
      // The set and the delete ahead of the failing update are valid by themselves, so an adapter
      // that applied writes one by one would already have changed the collection when the third
      // fails.
      const error = await rejection(
        store.batch([
          { type: 'set', path: 'users/u1/match/new', data: { title: 'new' } },
          { type: 'delete', path: 'users/u1/match/keep' },
          { type: 'update', path: 'users/u1/match/missing', data: { title: 'x' } },
          { type: 'delete', path: 'users/u1/match/after' },
        ]),
      );
      expect(error).toMatchObject({ kind: 'not-found' });
      // One id proves both halves undone: keep was not deleted and new was not created.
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
      // Capital letters sort before small ones, so 'ONE' precedes 'three'. The first document
      // still has its note because it was updated, while m2 is gone.
      expect(docs.map((d) => d.data)).toEqual([{ title: 'ONE', note: 'n' }, { title: 'three' }]);
    },
  },
  {
    name: 'a batch applies its writes in their order, also several to one document',
    run: async (store) => {
      const m = (id: string) => `users/u1/match/${id}`;
      await store.set(m('m1'), { title: 'stored' });
      // Traced in order, m2 is set twice and ends as 'second'; m1 is deleted, set again and then
      // updated; m3 is set and deleted, so it never appears. Grouping the writes by type would
      // break each of these results.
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
      // The update of m1 has to find the document set two lines before it in the same batch: the
      // note joins the title 'again', and nothing of the title 'stored' is left.
      expect(docs.map((d) => [d.id, d.data])).toEqual([
        ['m1', { title: 'again', note: 'n' }],
        ['m2', { title: 'second' }],
      ]);
    },
  },
  {
    name: 'an empty batch changes nothing',
    run: async (store) => {
      await store.set('users/u1/plan/p1', { title: 'x' });
      // Zero writes are a valid batch that resolves, so callers can pass a computed list without
      // checking its length.
      await store.batch([]);
      expect(ids(await store.query('users/u1/plan'))).toEqual(['p1']);
    },
  },
  {
    name: 'a batch of more writes than Firestore takes at once applies all of them',
    budgets: 3,
    run: async (store) => {
      // The 1,201 paths are more than twice the 500 writes Firestore takes at once. The padded
      // numbers run from 0000 to 1200, so no two writes share a document.
      const paths = Array.from(
        { length: 1201 },
        (_, i) => `users/u1/plan/${String(i).padStart(4, '0')}`,
      );
      await store.batch(paths.map((path) => ({ type: 'set', path, data: { title: path } })));
      expect(await store.query('users/u1/plan')).toHaveLength(1201);
      // Deletes go through the same split as sets, so the second half shows that no chunk of them
      // is left out.
      await store.batch(paths.map((path) => ({ type: 'delete', path })));
      expect(await store.query('users/u1/plan')).toHaveLength(0);
    },
  },
  {
    name: 'undefined, an invalid date or a bad path segment fail with invalid-data and write nothing',
    // The attempts cover single writes, a batch and a query. The path users/u1 has two segments
    // and so names a document, not a collection, and cannot be queried.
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
      // Building the array has already started every attempt, so the loop only collects the
      // rejections one after another.
      for (const attempt of bad)
        expect(await rejection(attempt)).toMatchObject({ kind: 'invalid-data' });
      // This also covers p5, which is valid by itself but shares a batch with the invalid p6 and
      // must not be stored without it.
      expect(await store.query('users/u1/plan')).toEqual([]);
    },
  },
];

// Another project than the read and two-client suites use, so emptying it before a case touches
// neither of them.
describeContract('demo-dribblon-contract-writes', { single: cases });
