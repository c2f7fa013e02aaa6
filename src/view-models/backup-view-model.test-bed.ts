/*
 * Builds a backup view model for tests that collects exported files in memory, in the order they
 * are handed over, and reloads nothing after a restore.
 */
import { backupUser, type BackupTestBed } from '../models/backup/backup.test-bed';
import { SignedInUser } from '../models/repositories/signed-in-user';
import type { FileToExport } from '../platform/file-export/file-export';
import { BackupViewModel, type BackupHooks } from './backup-view-model';

/** A backup view model over the bed's stores whose exports are kept in `exported`. */
export function exportingBackupViewModel(
  bed: BackupTestBed,
  hooks?: BackupHooks,
): { vm: BackupViewModel; exported: FileToExport[] } {
  const exported: FileToExport[] = [];
  const vm = new BackupViewModel(
    bed.repository,
    async () => ({
      exportFile: async (file) => {
        exported.push(file);
        // With this outcome `backUp` goes on to call the `afterBackup` hook, so tests can observe
        // it.
        return 'exported';
      },
    }),
    async () => undefined,
    new SignedInUser(backupUser),
    hooks,
  );
  return { vm, exported };
}
