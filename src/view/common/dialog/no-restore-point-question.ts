import { useCallback } from 'react';
import { useS } from '../../../l10n/localization';
import { NoRestorePointError } from '../../../view-models/restore-point-missing';
import { useConfirmDialog } from './confirm-dialog';

/**
 * The question when an action that promises a restore point could not make one: go on without
 * it, or Cancel, which leaves everything as it was. Answers `true` only for the former.
 * `isNoRestorePoint` tells such a failure from others.
 */
export function useNoRestorePointQuestion() {
  const s = useS();
  // A dialog of its own: the question may come while the one that started the action fades.
  const showConfirmDialog = useConfirmDialog();
  return useCallback(
    (answer: (goOn: boolean) => void) =>
      showConfirmDialog(
        s.noRestorePointTitle,
        s.noRestorePointMessage,
        s.noRestorePointGoOn,
        answer,
      ),
    [s, showConfirmDialog],
  );
}

export const isNoRestorePoint = (error: unknown): error is NoRestorePointError =>
  error instanceof NoRestorePointError;
