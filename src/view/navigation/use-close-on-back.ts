import { useEffect, useRef } from 'react';
import { appHistory, type ReleaseEntry } from './history-stack';

/**
 * Lets Back (the browser's, or Android's) close a dialog: adds a history entry and calls
 * `onBack` once when Back leaves it. Call the returned function when the dialog closes any
 * other way; it removes the entry again, and runs `then` once that step back has landed (pushes
 * through the stack wait for it on their own). Nested dialogs each get their own entry.
 */
export function closeOnBack(onBack: () => void): ReleaseEntry {
  return appHistory().open({ onBack, dialog: true });
}

/**
 * `closeOnBack` for a dialog shown by state: while `open` is true, Back calls `onBack` (which
 * should set `open` to false) instead of leaving the page.
 */
export function useCloseOnBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const release = closeOnBack(() => latest.current());
    return () => release();
  }, [open]);
}
