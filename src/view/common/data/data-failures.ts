import { currentIntlLocale, type S } from '../../../l10n/l10n';
import type { MessageKey } from '../../../l10n/messages-en';
import {
  BackupFileError,
  dataFailureOf,
  MAX_BACKUP_RECORDS,
  type BackupCollection,
  type BackupRecordRef,
  type DataAction,
  type DataFailure,
} from '../../../view-models/backup-view-model';
import { fill } from '../analysis-texts';

/** The message of each failure of the data section's actions. */
const FAILURE_MESSAGES: Record<DataFailure, MessageKey> = {
  notBackup: 'badFileNotBackup',
  newerVersion: 'badFileNewerVersion',
  damaged: 'badFileDamaged',
  notJpeg: 'badFileNotJpeg',
  tooLarge: 'badFileTooLarge',
  recordTooLarge: 'badFileRecordTooLarge',
  recordTooDeep: 'badFileRecordTooDeep',
  tooManyRecords: 'badFileTooManyRecords',
  restoreNotUndone: 'restoreNotUndone',
  restoreWaiting: 'restoreWaiting',
  storageFull: 'storageFull',
  restoreFailed: 'restoreFailed',
  backupFailed: 'backupFailed',
  exportFailed: 'exportFailed',
};

// The kind of record each collection holds, as the screens name it.
const KIND_NAMES: Record<BackupCollection, MessageKey> = {
  plan: 'plan',
  practice: 'practice',
  match: 'match',
  notes: 'note',
  players: 'player',
  attendance: 'attendance',
  games: 'liveGame',
};

/** A record of a refused file as the user can find it: its kind, title and id (or place). */
function recordText(s: S, record: BackupRecordRef): string {
  const kind = s[KIND_NAMES[record.collection]];
  if (record.id === undefined)
    return fill(s.backupRecordNumbered, { kind, number: record.index + 1 });
  if (record.title) return fill(s.backupRecordTitled, { kind, title: record.title, id: record.id });
  return fill(s.backupRecordWithId, { kind, id: record.id });
}

/** How long a failure stays on screen: it may name a record of the file. */
export const FAILURE_TOAST_MS = 6000;

/** What the screen says when an action of the data section failed. */
export function failureText(s: S, action: DataAction, error: unknown): string {
  const failure = dataFailureOf(action, error);
  const record = error instanceof BackupFileError ? error.record : undefined;
  if (failure === 'tooManyRecords') {
    const count = new Intl.NumberFormat(currentIntlLocale()).format(MAX_BACKUP_RECORDS);
    return fill(s.badFileTooManyRecords, { count });
  }
  if (!record) {
    // A record refused without its place in the file is told as a damaged file.
    return failure === 'recordTooLarge' || failure === 'recordTooDeep'
      ? s.badFileDamaged
      : s[FAILURE_MESSAGES[failure]];
  }
  const template = failure === 'damaged' ? s.badFileRecordDamaged : s[FAILURE_MESSAGES[failure]];
  return fill(template, { record: recordText(s, record) });
}
