/*
 * Runs `BackupViewModel` over the backup test bed, with a file exporter and a reload that only
 * record their calls. The first test feeds the file made by `backUp` back through `readBackup` and
 * `restore`, so both directions work on the same bytes. The second shows that a rejected file
 * leaves nothing for `restore` to write. `viewModel` has to run first in a test, since it opens
 * the bed that `fillUser` and `afterEach` use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  backupTestBed,
  backupUser,
  fillUser,
  type BackupTestBed,
} from '../models/backup/backup.test-bed';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { FileToExport } from '../platform/file-export/file-export';
import { BackupViewModel, dataFailureOf } from './backup-view-model';

let bed: BackupTestBed;
afterEach(() => bed.close());

function viewModel(exported: FileToExport[], reloads: string[]) {
  bed = backupTestBed();
  return new BackupViewModel(
    bed.repository,
    async () => ({
      exportFile: async (file) => {
        exported.push(file);
        return 'exported';
      },
    }),
    async () => void reloads.push('reload'),
    new SignedInUser(backupUser),
  );
}

describe('the data section state', () => {
  it('shows progress while a backup runs and hands the file over; a restore then reloads the app', async () => {
    const exported: FileToExport[] = [];
    const reloads: string[] = [];
    const vm = viewModel(exported, reloads);
    await fillUser(bed);
    const seen: (string | undefined)[] = [];
    vm.addListener(() => seen.push(vm.running));

    expect(await vm.backUp()).toEqual({ outcome: 'exported', photosLeftOut: 0 });
    expect(exported.map((f) => f.mimeType)).toEqual(['application/zip']);
    // The first notification is the one sent when the flag goes up, before any work; those after
    // it may be progress, so only this one is compared.
    expect(seen[0]).toBe('backup');
    expect(vm.running).toBeUndefined();

    const file = exported[0]?.data ?? new Uint8Array();
    const summary = await vm.readBackup(new Blob([file.slice()]));
    expect(summary).toMatchObject({
      plans: 2,
      practices: 2,
      matches: 2,
      notes: 2,
      players: 2,
      photos: 3,
    });
    await vm.restore('add');
    expect(reloads).toEqual(['reload']);
    expect(vm.pendingBackup).toBeUndefined();
  });

  it('a bad file keeps nothing pending, lowers the flag and names the problem', async () => {
    const vm = viewModel([], []);
    const error = await vm.readBackup(new Blob(['not a zip'])).catch((e: unknown) => e);
    expect(dataFailureOf('restore', error)).toBe('notBackup');
    expect(vm.running).toBeUndefined();
    expect(vm.pendingBackup).toBeUndefined();
    // With no content pending, `restore` throws before it takes the flag or calls the repository,
    // so no batch is written.
    await expect(vm.restore('replace')).rejects.toThrow();
    expect(bed.documents.batches).toEqual([]);
  });
});
