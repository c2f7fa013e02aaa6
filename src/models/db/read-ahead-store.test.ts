/*
 * Checks that a result read ahead is handed out once, is dropped by a write, by a newer read ahead
 * or by age, and carries its failure to the query that takes it. The first group puts a
 * ReadAheadStore in front of `store`, which in turn wraps the local `documents`. Its call-counting
 * spies are installed after the reading ahead, so they count only queries that got past the held
 * results. The last group goes through DatabaseManager and checks which queries reach the store,
 * and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
} from '../../../tests/support/record-fixtures';
import { FaultyDocumentStore } from '../../../tests/support/faulty-document-store';
import { openLocalStores, type LocalStores } from '../../../tests/support/local-stores';
import type { DexieDocumentStore } from '../../platform/document-store/dexie-document-store';
import { StoreError, type DocumentQuery } from '../../platform/document-store/document-store';
import { entryIdOf } from '../../data-model/entry';
import { firstPagePeriod } from '../../utils/period';
import { DatabaseManager } from './database-manager';
import { READ_AHEAD_MS, ReadAheadStore } from './read-ahead-store';

const PLANS = 'users/u1/plan';
const byTitle: DocumentQuery = { orderBy: { field: 'title', direction: 'asc' } };

let stores: LocalStores;
let documents: DexieDocumentStore;
let store: FaultyDocumentStore;

beforeEach(() => {
  stores = openLocalStores();
  documents = stores.documents;
  store = new FaultyDocumentStore(documents);
});

afterEach(() => {
  // The expiry cases fake `Date`; restoring it here keeps the fake clock out of later tests even
  // when such a case fails midway.
  vi.useRealTimers();
  return stores.dispose();
});

const titles = (docs: { data: { [key: string]: unknown } }[]) => docs.map((d) => d.data.title);

describe('a store that reads ahead', () => {
  it('answers the first identical query with the result read ahead, later ones afresh', async () => {
    const ahead = new ReadAheadStore(store);
    await ahead.set(`${PLANS}/a`, { title: 'A' });
    ahead.readAhead([{ collection: PLANS, query: byTitle }]);
    // Written straight to `documents`, so the wrapper's `ahead` map is not cleared. The held
    // result still lists only A, which tells it apart from a fresh query that lists A and B.
    await documents.set(`${PLANS}/b`, { title: 'B' });
    const queries = vi.spyOn(store, 'query');

    expect(titles(await ahead.query(PLANS, byTitle))).toEqual(['A']);
    expect(queries).not.toHaveBeenCalled();
    expect(titles(await ahead.query(PLANS, byTitle))).toEqual(['A', 'B']);
    expect(queries).toHaveBeenCalledTimes(1);
  });

  it('asks the store for a query that differs from the one read ahead', async () => {
    const ahead = new ReadAheadStore(store);
    ahead.readAhead([{ collection: PLANS, query: byTitle }]);
    const queries = vi.spyOn(store, 'query');

    // Each of these three calls differs from the held read in one part of the key: no query at
    // all, the other sort direction, another user's collection.
    await ahead.query(PLANS);
    await ahead.query(PLANS, { orderBy: { field: 'title', direction: 'desc' } });
    await ahead.query('users/u2/plan', byTitle);

    expect(queries).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['set', (s: ReadAheadStore) => s.set(`${PLANS}/b`, { title: 'B' })],
    ['update', (s: ReadAheadStore) => s.update(`${PLANS}/a`, { title: 'B' })],
    ['delete', (s: ReadAheadStore) => s.delete(`${PLANS}/a`)],
    ['batch', (s: ReadAheadStore) => s.batch([{ type: 'delete', path: `${PLANS}/a` }])],
  ])('a %s drops what was read ahead, so the next query sees it', async (_, write) => {
    const ahead = new ReadAheadStore(store);
    await ahead.set(`${PLANS}/a`, { title: 'A' });
    ahead.readAhead([{ collection: PLANS }]);
    // Read from `documents` rather than `ahead`, because a query through the wrapper would take
    // the held result and leave nothing for the write to drop.
    const before = titles(await documents.query(PLANS));

    await write(ahead);

    expect(titles(await ahead.query(PLANS))).not.toEqual(before);
  });

  it('a read ahead that failed fails the query that takes it, and only that one', async () => {
    const ahead = new ReadAheadStore(store);
    store.failing.add('query');
    ahead.readAhead([{ collection: PLANS }, { collection: 'users/u1/notes' }]);
    // Cleared before any query is made, so the rejection below can only come from the held result.
    // The second query finds its entry gone and reaches a working store. The notes read is never
    // taken; its rejection stays quiet because `readAhead` attaches a catch to every result.
    store.failing.clear();

    await expect(ahead.query(PLANS)).rejects.toBeInstanceOf(StoreError);
    await expect(ahead.query(PLANS)).resolves.toEqual([]);
  });

  it('a store that throws at once still leaves the caller of readAhead unharmed', async () => {
    const ahead = new ReadAheadStore(store);
    // Only the first call throws. If `readAhead` lost that error instead of holding it as a
    // rejected promise, the later query would reach the real implementation and resolve.
    vi.spyOn(store, 'query').mockImplementationOnce(() => {
      throw new StoreError('unavailable', 'closed');
    });

    expect(() => ahead.readAhead([{ collection: PLANS }])).not.toThrow();
    await expect(ahead.query(PLANS)).rejects.toBeInstanceOf(StoreError);
  });

  it.each([
    ['not taken in time', () => vi.advanceTimersByTime(READ_AHEAD_MS)],
    [
      'of an earlier read ahead',
      (ahead: ReadAheadStore) => ahead.readAhead([{ collection: 'users/u1/notes' }]),
    ],
  ])('drops results %s', async (_, after) => {
    // Only `Date` is faked, since the age check reads nothing else and the store keeps its real
    // timers. Advancing by exactly READ_AHEAD_MS is enough to expire a result, because the check
    // demands an age strictly below 10,000 ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    const ahead = new ReadAheadStore(store);
    ahead.readAhead([{ collection: PLANS }]);
    after(ahead);
    const queries = vi.spyOn(store, 'query');

    await ahead.query(PLANS);

    expect(queries).toHaveBeenCalledTimes(1);
  });
});

describe('reading a user’s first screens ahead', () => {
  it('the roster and the first page take the results; the whole schedule is read only when asked', async () => {
    const db = new DatabaseManager(store, stores.files);
    await db.insertPlanData(makePlan({ planId: 'p1' }), 'u1');
    await db.insertPlanData(makePlan({ planId: 'today', date: new Date() }), 'u1');
    await db.insertPracticeData(makePractice({ practiceId: 'r1' }), 'u1');
    await db.insertMatchData(makeMatch({ matchId: 'm1' }), 'u1');
    await db.insertNoteData(makeNote({ noteId: 'n1' }), 'u1');
    await db.insertPlayerData(makePlayer({ playerId: 'y1' }), 'u1');
    const queries = vi.spyOn(store, 'query');

    db.readAhead('u1');
    const firstPage = await db.fetchEntriesInPeriod('u1', firstPagePeriod(new Date()));
    // One roster query plus one ranged query for each of the four kinds makes five. A first page
    // that missed the held results would have added its own calls to these.
    expect(queries).toHaveBeenCalledTimes(5);
    const read = await Promise.all([
      db.fetchPlayers('u1'),
      db.fetchPlan('u1'),
      db.fetchPractice('u1'),
      db.fetchMatch('u1'),
      db.fetchNote('u1'),
    ]);

    const kinds = ['users/u1/plan', 'users/u1/practice', 'users/u1/match', 'users/u1/notes'];
    // The log holds nine calls, not ten: `fetchPlayers` takes the roster read ahead, while the
    // four whole-schedule fetches match no ranged read and go to the store.
    expect(
      queries.mock.calls.map(([collection, query]) => [collection, Boolean(query?.range)]),
    ).toEqual([
      ['users/u1/players', false],
      ...kinds.map((kind) => [kind, true]),
      ...kinds.map((kind) => [kind, false]),
    ]);
    expect(firstPage.map((entry) => entryIdOf(entry))).toEqual(['today']);
    expect(read.map((records) => records.length)).toEqual([1, 2, 1, 1, 1]);
  });
});
