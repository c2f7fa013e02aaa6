import type { MessageKey } from '../../../l10n/messages-en';
import type { DataFailure } from '../../../view-models/backup-view-model';

/** The message of each failure of the data section's actions. */
export const FAILURE_MESSAGES: Record<DataFailure, MessageKey> = {
  notBackup: 'badFileNotBackup',
  newerVersion: 'badFileNewerVersion',
  damaged: 'badFileDamaged',
  notJpeg: 'badFileNotJpeg',
  tooLarge: 'badFileTooLarge',
  restoreNotUndone: 'restoreNotUndone',
  restoreWaiting: 'restoreWaiting',
  storageFull: 'storageFull',
  restoreFailed: 'restoreFailed',
  backupFailed: 'backupFailed',
  exportFailed: 'exportFailed',
};
