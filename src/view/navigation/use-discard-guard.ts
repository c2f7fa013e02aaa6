import { useEffect, useRef, useState } from 'react';
import { useS } from '../../l10n/localization';
import { useConfirmDialog } from '../common/dialog/confirm-dialog';
import { useSetLeaveGuard } from './navigator';

/**
 * While `unsaved` is true, Back (the title bar's, the browser's, Android's) asks before it
 * closes the page and throws the changes away; Cancel keeps the page as it is.
 */
export function useDiscardGuard(unsaved: boolean): void {
  const s = useS();
  const setGuard = useSetLeaveGuard();
  const showConfirmDialog = useConfirmDialog();
  const latest = useRef(unsaved);
  useEffect(() => {
    latest.current = unsaved;
  });
  useEffect(() => {
    if (!setGuard) return;
    setGuard((leave) => {
      if (!latest.current) return false;
      showConfirmDialog(s.discardChangesTitle, s.cancelConfirm, s.discard, (yes) => {
        if (yes) leave();
      });
      return true;
    });
    return () => setGuard(undefined);
  }, [setGuard, showConfirmDialog, s]);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null)
    return JSON.stringify(a) === JSON.stringify(b);
  return Object.is(a, b);
}

/** Whether any of a form's values differs from what it was when the form was first built. */
export function useChangedSinceStart(values: readonly unknown[]): boolean {
  const [start] = useState(values);
  return values.some((value, index) => !sameValue(value, start[index]));
}
