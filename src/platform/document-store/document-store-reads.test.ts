// The document store's contract for reads and queries, on every adapter.
import { expect } from 'vitest';
import type { DocumentStore } from './document-store';
import { at, describeContract, ids, type ContractCase } from './document-store-contract.test-bed';

/** Plans of one user: two share a start time, one has none, one lacks the key entirely. */
async function addSamplePlans(store: DocumentStore): Promise<void> {
  const plan = 'users/u1/plan';
  await store.set(`${plan}/a`, { firstTime: at('2024-05-03T09:00:00Z'), title: 'a' });
  await store.set(`${plan}/b`, { firstTime: null, title: 'b' });
  await store.set(`${plan}/c`, { firstTime: at('2024-05-04T09:00:00Z'), title: 'c' });
  await store.set(`${plan}/d`, { firstTime: at('2024-05-03T09:00:00Z'), title: 'd' });
  await store.set(`${plan}/e`, { title: 'no start time key' });
  // The other user's start time is later than every one above, so if a query let it through it
  // would come first in a descending order and last in an ascending one.
  await store.set('users/u2/plan/x', { firstTime: at('2024-06-01T09:00:00Z'), title: 'x' });
}

/**
 * A fresh store is opened before each case, so a case writes the documents it needs itself and may
 * count on finding no others.
 */
const cases: ContractCase[] = [
  {
    name: 'date-times come back as Date of the same instant, also inside maps and arrays',
    run: async (store) => {
      // The 125 milliseconds matter: an adapter that kept only whole seconds would return another
      // instant and fail the comparison below.
      const when = at('2024-05-03T00:00:00.125Z');
      // The same date-time sits at the top level, in a map and in an array within that map, so the
      // conversion has to go down through both kinds of container and leave the text, number,
      // boolean and null beside it alone.
      await store.set('users/u1/plan/p1', {
        date: when,
        nested: { when, list: [when, 'x', 3, true, null] },
      });
      const doc = await store.get('users/u1/plan/p1');
      expect(doc?.data.date).toBeInstanceOf(Date);
      expect(doc?.data).toEqual({ date: when, nested: { when, list: [when, 'x', 3, true, null] } });
      expect(doc).toMatchObject({ id: 'p1', path: 'users/u1/plan/p1' });
    },
  },
  {
    name: 'a descending order puts null after every value and breaks ties by id, descending',
    run: async (store) => {
      await addSamplePlans(store);
      // The fixture sorts as c (May 4), then d and a (both May 3 at 09:00, the higher id first),
      // then b with its null.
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
      // The exact reverse of the descending result: b with null, a and d tied and now in rising id
      // order, then c. Document e is missing here too, because it has no firstTime key.
      expect(ids(docs)).toEqual(['b', 'a', 'd', 'c']);
    },
  },
  {
    name: 'a query reads only its own collection, not another user or a subcollection',
    run: async (store) => {
      await addSamplePlans(store);
      // This path starts with the whole path of the plan collection, so a read by path prefix
      // alone would return z among the plans.
      await store.set('users/u1/plan/a/extra/z', { title: 'z' });
      await store.set('users/u1/practice/q', { title: 'q' });
      // The query asks for no order, so the ids are sorted here and the case checks only which
      // documents came back.
      expect(ids(await store.query('users/u1/plan')).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(ids(await store.query('users/u2/plan'))).toEqual(['x']);
      // A collection that holds no documents is not an error: it reads as an empty list.
      expect(await store.query('users/u3/plan')).toEqual([]);
    },
  },
  {
    name: 'the period-first read returns exactly the entries of the period, on both edges',
    run: async (store) => {
      const plan = 'users/u1/plan';
      // The period is [May 1, June 1): its first instant is in, the first instant after it out.
      await store.set(`${plan}/before`, { date: at('2024-04-30T23:59:59.999Z'), title: 'b' });
      // Exactly the lower bound, which belongs to the period; the entry before it is one
      // millisecond earlier and does not.
      await store.set(`${plan}/first`, { date: at('2024-05-01T00:00:00Z'), title: 'f' });
      await store.set(`${plan}/inside`, { date: at('2024-05-17T12:00:00Z'), title: 'i' });
      await store.set(`${plan}/last`, { date: at('2024-05-31T23:59:59.999Z'), title: 'l' });
      // Exactly the upper bound, which is already outside; the entry before it, one millisecond
      // earlier, is the last that counts.
      await store.set(`${plan}/after`, { date: at('2024-06-01T00:00:00Z'), title: 'a' });
      await store.set(`${plan}/undated`, { date: null, title: 'u' });
      await store.set(`${plan}/nokey`, { title: 'n' });
      // Text that reads like a day in May is still not a date-time, so the range must leave it
      // out, just as it does null and a missing key.
      await store.set(`${plan}/text`, { date: '2024-05-10', title: 't' });
      // The next three dates all fall within the period, but in a subcollection, under another
      // user and in another collection, so only the collection path can keep them out.
      await store.set(`${plan}/inside/sub/x`, { date: at('2024-05-10T00:00:00Z') });
      await store.set('users/u2/plan/other', { date: at('2024-05-10T00:00:00Z') });
      await store.set('users/u1/practice/other', { date: at('2024-05-10T00:00:00Z') });
      const range = { field: 'date', from: at('2024-05-01T00:00:00Z'), before: at('2024-06-01Z') };
      const docs = await store.query(plan, { range });
      expect(ids(docs).sort()).toEqual(['first', 'inside', 'last']);
      // One entry is compared whole, to show that a range read also returns id, path and data with
      // the date as a Date.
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
    run: async (store) => {
      const plan = 'users/u1/plan';
      await store.set(`${plan}/a`, { updateAt: at('2024-05-01T00:00:00Z') });
      await store.set(`${plan}/b`, { updateAt: at('2024-05-02T00:00:00Z') });
      await store.set(`${plan}/c`, { updateAt: null });
      // Document a lies on the lower bound and b on the upper one, so the half-open range keeps a
      // alone.
      const range = { field: 'updateAt', from: at('2024-05-01Z'), before: at('2024-05-02Z') };
      expect(ids(await store.query(plan, { range }))).toEqual(['a']);
    },
  },
  {
    name: 'a collection larger than a read page comes back whole, each document once',
    budgets: 3,
    run: async (store) => {
      // More than the 500 writes Firestore takes at once, so its adapter also has to split the
      // batch that fills the collection.
      const count = 1_003;
      await store.batch(
        Array.from({ length: count }, (_, i) => ({
          type: 'set' as const,
          path: `users/u1/notes/n${String(i).padStart(4, '0')}`,
          data: { title: `n${i}` },
        })),
      );
      await store.set('users/u1/notes/n0001/sub/x', { title: 'sub' });
      // The name notesx begins with notes, so a prefix comparison that forgot the closing slash
      // would count this document too.
      await store.set('users/u1/notesx/y', { title: 'neighbour' });
      const docs = await store.query('users/u1/notes');
      // Both checks are needed: 1,002 different documents with one of them repeated would still
      // give a length of 1,003, but a set of only 1,002 ids.
      expect(new Set(ids(docs)).size).toBe(count);
      expect(docs).toHaveLength(count);
    },
  },
  {
    name: 'an equality query finds exactly the documents holding that value',
    run: async (store) => {
      await store.set('users/u1', { userId: 'u1', email: '' });
      await store.set('users/u2', { userId: 'u2', email: '' });
      // The id u10 begins with u1, so a filter that matched the start of the value instead of all
      // of it would return two documents.
      await store.set('users/u10', { userId: 'u10', email: '' });
      const docs = await store.query('users', { where: { field: 'userId', equals: 'u1' } });
      expect(docs).toEqual([{ id: 'u1', path: 'users/u1', data: { userId: 'u1', email: '' } }]);
      expect(await store.query('users', { where: { field: 'userId', equals: 'nobody' } })).toEqual(
        [],
      );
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
      await store.set('users/u1/plan2/z', { id: 'z' });
      await store.set('users/u2/plan/a', { id: 'other user' });
      const pages: string[][] = [];
      let afterId: string | undefined;
      // A page shorter than the limit is the sign of the end. Seven documents read three at a time
      // give pages of 3, 3 and 1, and the third stops the loop.
      for (;;) {
        const page = await store.query(plan, { page: { afterId, limit: 3 } });
        pages.push(ids(page));
        if (page.length < 3) break;
        // The last id of this page becomes the cursor, which is itself excluded, so the next page
        // starts right after it without repeating it.
        afterId = page.at(-1)?.id;
      }
      expect(pages).toEqual([['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]);
      // Reading on from the last id gives an empty page, which is how a reader finds the end when
      // the count is a multiple of the limit.
      expect(await store.query(plan, { page: { afterId: 'g', limit: 3 } })).toEqual([]);
      // The cursor need not be the id of a document: bb sorts between b and c, so the page starts
      // at c.
      expect(await store.query(plan, { page: { afterId: 'bb', limit: 1 } })).toEqual([
        { id: 'c', path: `${plan}/c`, data: { id: 'c' } },
      ]);
    },
  },
  {
    name: 'a page with a filter, an order or no positive size fails with invalid-data',
    run: async (store) => {
      await store.set('users/u1/plan/a', { title: 'a' });
      // The first two queries pair a valid page with a filter or an order; the last two have
      // nothing beside the page but a limit that is zero or not a whole number.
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
];

// The project name must stay different from those of the other contract suites, or emptying it
// before a case would remove documents another suite is still using.
describeContract('demo-dribblon-contract-reads', { single: cases });
