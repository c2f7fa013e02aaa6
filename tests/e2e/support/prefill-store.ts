import type { Page } from '@playwright/test';
import { makeMatch, makeNote, makePlan, makePractice } from '../../support/record-fixtures';

// The local store's layout as the app keeps it on the device.
const DATABASE = 'dribblon-documents';
const TABLE = 'documents';
const ACCOUNT_KEY = 'dribblon.localAccount';

/** One stored document of the signed-in user: its collection under the user, id and map. */
export interface PrefillDocument {
  collection: 'plan' | 'practice' | 'match' | 'notes' | 'players' | 'attendance' | 'games';
  id: string;
  data: Record<string, unknown>;
}

export interface PrefillEntry {
  title: string;
  /** The entry's calendar day. */
  date: Date;
  /** Start time; absent for none. */
  start?: Date;
  updateAt?: Date;
}

const times = (e: PrefillEntry) => ({
  title: e.title,
  date: e.date,
  firstTime: e.start,
  lastTime: undefined,
  createAt: e.updateAt ?? e.date,
  updateAt: e.updateAt ?? e.date,
});

/** Stored documents of each kind, ids made from the kind and the position. */
export const prefill = {
  plans: (entries: PrefillEntry[], prefix = 'plan'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'plan',
      id: `${prefix}-${i}`,
      data: makePlan({ ...times(e), planId: `${prefix}-${i}`, note: '' }).toMap(),
    })),
  practices: (entries: PrefillEntry[], prefix = 'practice'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'practice',
      id: `${prefix}-${i}`,
      data: makePractice({ ...times(e), practiceId: `${prefix}-${i}` }).toMap(),
    })),
  matches: (entries: PrefillEntry[], prefix = 'match'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'match',
      id: `${prefix}-${i}`,
      data: makeMatch({ ...times(e), matchId: `${prefix}-${i}` }).toMap(),
    })),
  notes: (entries: PrefillEntry[], prefix = 'note'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'notes',
      id: `${prefix}-${i}`,
      data: makeNote({ ...times(e), noteId: `${prefix}-${i}` }).toMap(),
    })),
};

/**
 * Writes documents of the signed-in guest straight into the app's local store; the app reads
 * them at its next load (a reload, or the calendar tab shown again).
 */
export async function prefillStore(page: Page, documents: PrefillDocument[]): Promise<void> {
  await page.evaluate(
    async ({ documents, database, table, accountKey }) => {
      const uid = localStorage.getItem(accountKey);
      if (!uid) throw new Error('Nobody is signed in');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(table, 'readwrite');
          const store = tx.objectStore(table);
          for (const { collection, id, data } of documents) {
            const path = `users/${uid}/${collection}/${id}`;
            store.put({ path, collection: `users/${uid}/${collection}`, id, data });
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      } finally {
        db.close();
      }
    },
    { documents, database: DATABASE, table: TABLE, accountKey: ACCOUNT_KEY },
  );
}
