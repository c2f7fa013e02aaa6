// Reading 10,000 plans through the store layer against a bare IndexedDB read of the same rows.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { bench, describe } from 'vitest';
import { makePlan } from '../tests/support/record-fixtures';
import { DatabaseManager } from '../src/models/db/database-manager';
import {
  COLLECTION_INDEX,
  DOCUMENTS_DATABASE_NAME,
  DOCUMENTS_TABLE,
  DexieDocumentStore,
} from '../src/platform/document-store/dexie-document-store';
import type { BatchWrite } from '../src/platform/document-store/document-store';
import { DexieFileStore } from '../src/platform/file-store/dexie-file-store';
import { setLogLevel } from '../src/shared/logger';
import { CountedRuns, median } from './support/counted-runs';

const PLANS = 10_000;
const RUNS = 20;
const MAX_RATIO = 1.5;
const userId = 'bench-user';
const collection = `users/${userId}/plan`;

setLogLevel('silent');
/**
 * The bare read and both stores share this one factory. A fake-indexeddb factory holds its
 * databases in memory, so bareRead finds the rows of fillStore only through the same instance.
 */
const indexedDB = new IDBFactory();
const documents = new DexieDocumentStore({ indexedDB, IDBKeyRange });
const db = new DatabaseManager(documents, new DexieFileStore({ indexedDB, IDBKeyRange }));

/**
 * Writes the plans over 730 days with starts from 8:00 to 19:00. They are not in date order:
 * plan-730 falls on 1 January 2023 again, at 10:00 (730 % 12 = 10).
 */
async function fillStore(): Promise<void> {
  const writes: BatchWrite[] = [];
  for (let n = 0; n < PLANS; n++) {
    // Day numbers past the end of January roll over into later months, so n = 729 gives 30
    // December 2024.
    const date = new Date(2023, 0, 1 + (n % 730));
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8 + (n % 12));
    const plan = makePlan({
      planId: `plan-${n}`,
      title: `Plan ${n}`,
      date,
      firstTime: start,
      lastTime: new Date(start.getTime() + 90 * 60_000),
      updateAt: start,
    });
    writes.push({ type: 'set', path: `${collection}/plan-${n}`, data: plan.toMap() });
  }
  // Ten batches of 1,000, each awaited before the next one starts.
  for (let i = 0; i < writes.length; i += 1_000) await documents.batch(writes.slice(i, i + 1_000));
}

/** The rows of the collection straight from IndexedDB: no sorting, no records. */
async function bareRead(): Promise<number> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version number the open keeps the version the store created, so no upgrade runs
    // here. The store must have been filled before.
    const request = indexedDB.open(DOCUMENTS_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const index = database
      .transaction(DOCUMENTS_TABLE)
      .objectStore(DOCUMENTS_TABLE)
      .index(COLLECTION_INDEX);
    return await new Promise<number>((resolve, reject) => {
      // getAll loads the full rows, not just their number, so the comparison includes the cost of
      // reading the values.
      const request = index.getAll(IDBKeyRange.only(collection));
      request.onsuccess = () => resolve(request.result.length);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

const print = (line: string) => process.stdout.write(`${line}\n`);

// Vitest runs no hooks around benches: the store is filled when the file loads.
await fillStore();
const ours: number[] = [];
const bare: number[] = [];
const counted = new CountedRuns();

describe('store', () => {
  // Both are timed in turn within each run, so drift affects them alike.
  bench(
    'fetchPlan 10k vs a bare IndexedDB read',
    async () => {
      let start = performance.now();
      // The bare figure includes opening and closing the connection.
      const rows = await bareRead();
      const bareMs = performance.now() - start;
      start = performance.now();
      const plans = await db.fetchPlan(userId);
      const oursMs = performance.now() - start;
      // Checked on every run, counted or not, and outside both timings: a read that missed rows
      // would otherwise look fast.
      if (rows !== PLANS || plans.length !== PLANS) throw new Error('not every plan was read');
      if (!counted.counting) return;
      bare.push(bareMs);
      ours.push(oursMs);
      // The medians are judged only once 20 samples of each kind are in.
      if (ours.length < RUNS) return;
      const ratio = median(ours) / median(bare);
      print(
        `fetchPlan 10k: ratio ${ratio.toFixed(2)} (ours/bare)` +
          ` [medians: ours ${median(ours).toFixed(1)} ms, bare ${median(bare).toFixed(1)} ms]`,
      );
      // Written as a negation so that a NaN ratio fails too. With a bare median of 20 ms, 30 ms
      // still passes.
      if (!(ratio <= MAX_RATIO)) {
        throw new Error(`fetchPlan 10k: ratio ${ratio.toFixed(2)} is above ${MAX_RATIO}`);
      }
    },
    counted.options(RUNS, 3),
  );
});
