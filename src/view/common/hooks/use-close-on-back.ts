import { useEffect, useRef } from 'react';

// How many dialogs are open over the current page, as the history entry records it. Entries
// of the stack navigator keep their own key, so a dialog's entry never looks like a page.
const dialogKey = 'dribblonDialog';

function openDialogs(): number {
  const value = (history.state as Record<string, unknown> | null)?.[dialogKey];
  return typeof value === 'number' ? value : 0;
}

/**
 * Lets Back (the browser's, or Android's) close a dialog: pushes a history entry and calls
 * `onBack` once when Back leaves it. Call the returned function when the dialog closes any
 * other way; it removes the entry again, and then runs `then` (a page pushed before the entry
 * is gone would be closed by that very step back). Nested dialogs each get their own entry.
 */
export function closeOnBack(onBack: () => void): (then?: () => void) => void {
  const level = openDialogs() + 1;
  history.pushState({ ...(history.state as object | null), [dialogKey]: level }, '');
  let active = true;
  const stop = () => {
    active = false;
    window.removeEventListener('popstate', onPopState);
  };
  function onPopState() {
    if (!active || openDialogs() >= level) return;
    stop();
    onBack();
  }
  window.addEventListener('popstate', onPopState);
  return (then) => {
    if (active && openDialogs() >= level) {
      stop();
      if (then) window.addEventListener('popstate', () => then(), { once: true });
      history.back();
      return;
    }
    stop();
    then?.();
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
