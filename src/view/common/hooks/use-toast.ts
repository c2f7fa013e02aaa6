import { useIonToast } from '../ionic-overlays';
import { useCallback } from 'react';

export interface ToastOptions {
  position?: 'top' | 'middle' | 'bottom';
  /** Milliseconds; 3 s unless said otherwise. */
  duration?: number;
}

/** Shows a short message (a failure, a result) at the bottom of the screen. */
export type ShowToast = (message: string, options?: ToastOptions) => void;

/**
 * The app's toast. A toast shown while another is still up would wait behind it unseen, so the
 * one up is dismissed first: the newest message is the one the user needs.
 */
export function useToast(): ShowToast {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message, { position = 'bottom', duration = 3000 } = {}) => {
      void dismiss()
        .catch(() => undefined)
        .then(() => present({ message, duration, position, color: 'dark' }));
    },
    [present, dismiss],
  );
}
