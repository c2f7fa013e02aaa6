// Backup and restore of a large user in the local store: 10,000 entries and 100 photos.
import { bench, describe, expect, type BenchOptions } from 'vitest';
import { type ExportFile } from '../src/models/backup/backup-repository';
import { MemoryStorage } from '../tests/support/memory-storage';
import { setLogLevel } from '../src/shared/logger';
import { CountedRuns, median } from './support/counted-runs';
import { benchUser as user, fillLargeUser, repositoryOnFreshStores } from './support/large-user';

setLogLevel('silent');
(globalThis as { window?: unknown }).window = { localStorage: new MemoryStorage() };

const samples = new Map<string, number[]>();
const counted = new CountedRuns();
async function timed<T>(name: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  if (counted.counting)
    samples.set(name, [...(samples.get(name) ?? []), performance.now() - start]);
  return result;
}
function medianOf(name: string): number {
  return median(samples.get(name) ?? []);
}
function runs(iterations: number): BenchOptions {
  return counted.options(iterations, 1);
}
const print = (line: string) => process.stdout.write(`${line}\n`);

// Vitest runs no hooks around benches: the source store is filled when the file loads.
const source = repositoryOnFreshStores();
await fillLargeUser(source.db);
let backup: ExportFile | undefined;
const RUNS = 5;
// Far above what they take, for a busy machine: a journal row per write once took 7 s.
const MAX_BACKUP_MS = 2_000;
const MAX_RESTORE_MS = 4_000;

describe('backup', () => {
  bench(
    'backup 10k + 100 photos',
    async () => {
      backup = (await timed('backup', () => source.repository.createBackup(user))).file;
      if (samples.get('backup')?.length === RUNS) {
        print(
          `backup 10k + 100 photos: ${medianOf('backup').toFixed(0)} ms (${(backup.data.length / 1e6).toFixed(1)} MB)`,
        );
        expect(medianOf('backup')).toBeLessThan(MAX_BACKUP_MS);
      }
    },
    runs(RUNS),
  );

  bench(
    'restore 10k + 100 photos',
    async () => {
      const file = backup ?? (await source.repository.createBackup(user)).file;
      // A new device each time: the restore writes every record and photo.
      const target = repositoryOnFreshStores();
      await timed('restore', async () => {
        const content = await target.repository.readBackup(new Blob([file.data.slice()]));
        await target.repository.restore(user, content, 'replace');
      });
      if (samples.get('restore')?.length === RUNS) {
        print(`restore 10k + 100 photos: ${medianOf('restore').toFixed(0)} ms`);
        expect(medianOf('restore')).toBeLessThan(MAX_RESTORE_MS);
      }
    },
    runs(RUNS),
  );
});
