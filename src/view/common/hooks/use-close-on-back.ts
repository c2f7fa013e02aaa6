import { useEffect, useRef } from 'react';
import { stepBack, whenHistorySettled } from '../../navigation/history-steps';

// How many dialogs are open over the current page, as the history entry records it. Entries
// of the stack navigator keep their own key, so a dialog's entry never looks like a page.
const dialogKey = 'dribblonDialog';
// Which dialog pushed the entry: a dialog removes only its own entry.
const dialogIdKey = 'dribblonDialogId';

type EntryState = Record<string, unknown> | null;

function openDialogs(): number {
  const value = (history.state as EntryState)?.[dialogKey];
  return typeof value === 'number' ? value : 0;
}

function currentDialogId(): unknown {
  return (history.state as EntryState)?.[dialogIdKey];
}

/** The current entry's state for a new entry above it: the dialog's mark stays with its own. */
export function stateForNewEntry(): Record<string, unknown> {
  const { [dialogIdKey]: _, ...rest } = (history.state as EntryState) ?? {};
  return rest;
}

let nextDialogId = 1;
// Entries of dialogs that closed while something else was open above them: Back passes over
// them, since the dialog they stood for is gone.
const passedOver = new Set<number>();

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    const id = currentDialogId();
    if (typeof id === 'number' && passedOver.delete(id)) stepBack();
  });
}

/**
 * Lets Back (the browser's, or Android's) close a dialog: pushes a history entry and calls
 * `onBack` once when Back leaves it. Call the returned function when the dialog closes any
 * other way; it removes the entry again, and then runs `then` (a page pushed before the entry
 * is gone would be closed by that very step back). Nested dialogs each get their own entry.
 */
export function closeOnBack(onBack: () => void): (then?: () => void) => void {
  const id = nextDialogId++;
  let level = 0;
  let phase: 'waiting' | 'open' | 'closed' = 'waiting';
  function onPopState() {
    if (phase !== 'open' || openDialogs() >= level) return;
    phase = 'closed';
    window.removeEventListener('popstate', onPopState);
    onBack();
  }
  whenHistorySettled(() => {
    if (phase !== 'waiting') return;
    level = openDialogs() + 1;
    history.pushState({ ...stateForNewEntry(), [dialogKey]: level, [dialogIdKey]: id }, '');
    phase = 'open';
    window.addEventListener('popstate', onPopState);
  });
  return (then) => {
    const wasOpen = phase === 'open';
    phase = 'closed';
    window.removeEventListener('popstate', onPopState);
    if (wasOpen) {
      if (currentDialogId() === id) stepBack();
      else passedOver.add(id);
    }
    if (then) whenHistorySettled(then);
  };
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
