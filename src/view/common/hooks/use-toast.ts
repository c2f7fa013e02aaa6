import { useIonToast } from '../ionic-overlays';
import { useCallback } from 'react';

interface ToastOptions {
  /** A bold first line over the message (what failed, with the message saying why). */
  header?: string;
  position?: 'top' | 'middle' | 'bottom';
  /** Milliseconds; 3 s unless said otherwise. */
  duration?: number;
}

/** Shows a short message (a failure, a result), at the bottom of the screen unless told otherwise. */
export type ShowToast = (message: string, options?: ToastOptions) => void;

/** Marks what a toast at the bottom must not cover (the tab bar, a floating add button). */
const TOAST_ANCHOR = 'data-toast-anchor';

/**
 * The highest of the marked controls on screen, for a bottom toast to sit above. Controls of a
 * page under the top one (inert) do not count.
 */
function toastAnchor(): HTMLElement | undefined {
  let highest: HTMLElement | undefined;
  let top = Infinity;
  for (const el of document.querySelectorAll<HTMLElement>(`[${TOAST_ANCHOR}]`)) {
    if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.top < top) {
      top = box.top;
      highest = el;
    }
  }
  return highest;
}

/**
 * The app's toast. A toast shown while another is still up would wait behind it unseen, so the
 * one up is dismissed first: the newest message is the one the user needs.
 */
export function useToast(): ShowToast {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, { header, position = 'bottom', duration = 3000 } = {}) => {
      void dismiss()
        .catch(() => undefined)
        // A turn later: a screen drawn by the same change (its add button back) is laid out.
        .then(() => new Promise((resolve) => setTimeout(resolve)))
        .then(() =>
          present({
            ...(header === undefined ? {} : { header }),
            message,
            duration,
            position,
            positionAnchor: position === 'bottom' ? toastAnchor() : undefined,
            color: 'dark',
          }),
        );
    },
    [present, dismiss],
  );
}
