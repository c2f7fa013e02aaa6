// The schedule's load, grouping and search over a large user, in the local store.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { bench, describe, type BenchOptions } from 'vitest';
import {
  makeMatch,
  makeNote,
  makePlan,
  makePractice,
  makeUser,
} from '../tests/support/record-fixtures';
import { DatabaseManager } from '../src/models/db/database-manager';
import { PhotoPicker } from '../src/models/repositories/photo-picker';
import { ScheduleRepository } from '../src/models/repositories/schedule-repository';
import { SignedInUser } from '../src/models/repositories/signed-in-user';
import { DexieDocumentStore } from '../src/platform/document-store/dexie-document-store';
import type { BatchWrite, DocumentData } from '../src/platform/document-store/document-store';
import { DexieFileStore } from '../src/platform/file-store/dexie-file-store';
import { setLogLevel } from '../src/shared/logger';
import { dayEndText, dayStartText } from '../src/utils/date-time-text';
import { ScheduleViewModel } from '../src/view-models/schedule-view-model';
import { CountedRuns, median } from './support/counted-runs';

/**
 * Four kinds of 2,500 make the 10,000 entries named in the bench titles.
 */
const PER_KIND = 2_500;
const MAX_RATIO = 1.3;
const user = makeUser({ userId: 'bench-user' });
/**
 * Each collection is paired with the date field its bare read sorts by; notes have no firstTime in
 * this data, so they go by updateAt.
 */
const collections = [
  ['plan', 'firstTime'],
  ['practice', 'firstTime'],
  ['match', 'firstTime'],
  ['notes', 'updateAt'],
] as const;

setLogLevel('silent');
const indexedDB = new IDBFactory();
const documents = new DexieDocumentStore({ indexedDB, IDBKeyRange });
const files = new DexieFileStore({ indexedDB, IDBKeyRange });
/**
 * The picker and the compressor are stubs that give null, since the benches only load, group and
 * search. All three benches share this one view model and whatever state it holds.
 */
const vm = new ScheduleViewModel(
  new ScheduleRepository(
    new DatabaseManager(documents, files),
    new PhotoPicker({ pick: async () => null }, { compress: async () => null }),
  ),
  new SignedInUser(user),
);

/** Entry n of a kind: spread over about two years, some days with several entries. */
function entryAt(n: number): { date: Date; start: Date; end: Date; changed: Date } {
  // The day repeats every 700 entries: 0, 700, 1400 and 2100 share 1 January 2023. With 2,500
  // entries the first 400 days get four of each kind and the other 300 get three.
  const day = new Date(2023, 0, 1 + (n % 700));
  // Hours run from 8 to 19 and minutes from 0 to 59. Entry 725 falls on 26 January 2023 at 13:05,
  // ends at 14:35 and was changed 725 seconds after its start, at 13:17:05.
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + (n % 12), n % 60);
  return {
    date: day,
    start,
    end: new Date(start.getTime() + 90 * 60_000),
    changed: new Date(start.getTime() + n * 1000),
  };
}

/**
 * Collects all writes first, then stores them in ten batches of 1,000. The keys are built from n,
 * so each document has its own path and nothing is overwritten.
 */
async function fillStore(): Promise<void> {
  const writes: BatchWrite[] = [];
  const add = (collection: string, id: string, data: DocumentData) =>
    writes.push({ type: 'set', path: `users/${user.userId}/${collection}/${id}`, data });
  for (let n = 0; n < PER_KIND; n++) {
    const { date, start, end, changed } = entryAt(n);
    const times = { date, firstTime: start, lastTime: end, updateAt: changed };
    add(
      'plan',
      `plan-${n}`,
      makePlan({ ...times, planId: `plan-${n}`, title: `Plan ${n}` }).toMap(),
    );
    add(
      'practice',
      `practice-${n}`,
      makePractice({ ...times, practiceId: `practice-${n}`, title: `Shooting ${n}` }).toMap(),
    );
    add('match', `match-${n}`, makeMatch({ ...times, matchId: `match-${n}` }).toMap());
    // A note takes only the day and the time of change, as it has no start or end.
    add('notes', `note-${n}`, makeNote({ date, updateAt: changed, noteId: `note-${n}` }).toMap());
  }
  // The slice may run past the end, so a last batch of fewer than 1,000 would be written too if
  // PER_KIND changed.
  for (let i = 0; i < writes.length; i += 1_000) {
    await documents.batch(writes.slice(i, i + 1_000));
  }
}

const samples = new Map<string, number[]>();
const counted = new CountedRuns();
/** Times one run into the named series. */
async function timed(name: string, run: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await run();
  // A warm-up does the full work but leaves no sample, so the length of a series equals the number
  // of counted runs. afterLast depends on that.
  if (!counted.counting) return;
  const series = samples.get(name) ?? [];
  series.push(performance.now() - start);
  samples.set(name, series);
}
function medianOf(name: string): number {
  // A series without samples gives NaN, not 0, so a missing measurement cannot pass for a fast
  // one.
  return median(samples.get(name) ?? []);
}

/**
 * The baseline: the same four collections read one after the other, newest first, with the results
 * dropped. What fetchSchedule takes beyond this is the cost of the layers above the store.
 */
async function bareReads(): Promise<void> {
  for (const [collection, field] of collections) {
    await documents.query(`users/${user.userId}/${collection}`, {
      orderBy: { field, direction: 'desc' },
    });
  }
}

/** Bench options: counted runs only; `report` runs after the last counted one. */
function runs(iterations: number): BenchOptions {
  return counted.options(iterations, 3);
}

/** After the last counted run of the series: a failure here fails the bench (hooks cannot). */
function afterLast(name: string, iterations: number, report: () => void): void {
  // The series must already hold the current run, so call this after awaiting timed. For 20
  // iterations the report runs when the 20th sample is in; during warm-ups there is no series and
  // the comparison is false.
  if (samples.get(name)?.length === iterations) report();
}

const print = (line: string) => process.stdout.write(`${line}\n`);

// Vitest runs no hooks around benches: the store is filled when the file loads.
await fillStore();

const LOADS = 20;
const GROUPINGS = 200;

describe('schedule', () => {
  // Both are timed in turn within each iteration, so drift affects them alike.
  bench(
    'fetchSchedule 10k vs the four bare store reads',
    async () => {
      // The bare reads are timed first, so by the time the second series is full this one holds as
      // many samples.
      await timed('bare', bareReads);
      await timed('fetchSchedule', () => vm.fetchSchedule());
      afterLast('fetchSchedule', LOADS, () => {
        const ours = medianOf('fetchSchedule');
        const bare = medianOf('bare');
        const ratio = ours / bare;
        print(
          `fetchSchedule 10k: ratio ${ratio.toFixed(2)} (ours/bare)` +
            ` [medians: ours ${ours.toFixed(1)} ms, bare ${bare.toFixed(1)} ms]`,
        );
        // Written as a negated comparison so that a NaN ratio fails as well. With a bare median of
        // 100 ms, fetchSchedule may take up to 130 ms.
        if (!(ratio <= MAX_RATIO)) {
          throw new Error(`fetchSchedule 10k: ratio ${ratio.toFixed(2)} is above ${MAX_RATIO}`);
        }
      });
    },
    runs(LOADS),
  );

  bench(
    'createPracticeListMapData 2.5k',
    async () => {
      // Awaited before the clock starts, so its time stays out of the grouping figure. Only the
      // first bench calls fetchSchedule, so this one and the search work on the view model as it
      // was left; keep the order.
      await vm.copyOriginPractice();
      await timed('group', () => vm.createPracticeListMapData());
      afterLast('group', GROUPINGS, () =>
        print(`createPracticeListMapData 2.5k: ${medianOf('group').toFixed(2)} ms`),
      );
    },
    runs(GROUPINGS),
  );

  bench(
    'searchPractice 2.5k',
    async () => {
      // The bounds are made outside the timed call. Months count from 0, so the search covers 1
      // March 2023 to 29 February 2024, a leap day.
      const from = dayStartText(new Date(2023, 2, 1));
      const to = dayEndText(new Date(2024, 1, 29));
      await timed('search', () => vm.searchPractice('Shooting 1', from, to));
      afterLast('search', GROUPINGS, () =>
        print(`searchPractice 2.5k: ${medianOf('search').toFixed(2)} ms`),
      );
    },
    runs(GROUPINGS),
  );
});
