/*
 * Writes a database with the version 1 schema through plain Dexie, then opens it with the store,
 * whose version 2 adds two indexes, and reads the old rows through them. Both connections use one
 * name and one fake IndexedDB, and the first is closed before the store opens.
 */
import Dexie from 'dexie';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { DOCUMENTS_TABLE, DexieDocumentStore, READ_PAGE_ROWS } from './dexie-document-store';

const name = 'device-of-the-first-version';
/**
 * Months count from 0, so 11 is December.
 */
const day = (date: number) => new Date(2026, 11, date);

afterEach(() => new Dexie(name, { indexedDB, IDBKeyRange }).delete());

describe('a device database written by the first version', () => {
  it('opens with every document, found by a period and read whole past a page', async () => {
    // The first version's schema: documents by path, with an index of their collections.
    const first = new Dexie(name, { indexedDB, IDBKeyRange });
    first.version(1).stores({ [DOCUMENTS_TABLE]: 'path, collection' });
    const collection = 'users/u1/notes';
    // Five rows more than a page make the store read twice. The padding makes text order equal
    // number order.
    const rows = Array.from({ length: READ_PAGE_ROWS + 5 }, (_, i) => ({
      path: `${collection}/n${String(i).padStart(4, '0')}`,
      collection,
      id: `n${String(i).padStart(4, '0')}`,
      data: { title: `Note ${i}`, date: day(1 + (i % 28)) },
    }));
    await first
      .table(DOCUMENTS_TABLE)
      .bulkPut([
        ...rows,
        { path: 'users/u1/plan/p1', collection: 'users/u1/plan', id: 'p1', data: { title: 'x' } },
      ]);
    first.close();

    const store = new DexieDocumentStore({ name, indexedDB, IDBKeyRange });
    try {
      const all = await store.query(collection);
      expect(all.map((d) => d.id)).toEqual(rows.map((r) => r.id));
      const inPeriod = await store.query(collection, {
        range: { field: 'date', from: day(1), before: day(2) },
      });
      // Day 1 falls on i = 0, 28, ... 392: 15 rows, which the index returns in path order.
      expect(inPeriod.map((d) => d.id)).toEqual(
        rows.filter((r) => r.data.date.getDate() === 1).map((r) => r.id),
      );
      expect((await store.get('users/u1/plan/p1'))?.data).toEqual({ title: 'x' });
    } finally {
      store.close();
    }
  });
});
