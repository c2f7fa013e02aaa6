// Ionic's alert and toast, with their elements defined on first use. Ionic's own hooks define
// both elements up front, and `@ionic/react` is one module: through it, the first screen would
// load both though it shows neither until something goes wrong or asks.
import {
  alertController,
  toastController,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { logger } from '../../shared/logger';

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

interface OverlayHooks {
  /** Runs as the overlay starts to show. */
  onWillPresent?: () => void;
  /** Runs once the overlay has gone, however it was closed. */
  onDidDismiss?: () => void;
}

const overlays = {
  alert: {
    define: () => import('@ionic/core/components/ion-alert.js'),
    create: (options: AlertOptions) => alertController.create(options),
  },
  toast: {
    define: () => import('@ionic/core/components/ion-toast.js'),
    create: (options: ToastOptions) => toastController.create(options),
  },
};

type Kind = keyof typeof overlays;
type Options<K extends Kind> = Parameters<(typeof overlays)[K]['create']>[0];

const defined = new Map<Kind, Promise<void>>();

function define(kind: Kind): Promise<void> {
  let done = defined.get(kind);
  if (!done) {
    done = overlays[kind].define().then((module) => module.defineCustomElement());
    // A failed fetch (no network, no cached copy) may succeed on the next try.
    done.catch(() => defined.delete(kind));
    defined.set(kind, done);
  }
  return done;
}

/** Fetches the overlays' code ahead of need, once the first screen is up. */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all((Object.keys(overlays) as Kind[]).map(define));
}

/**
 * Ionic's alert moves focus to its frame once its opening animation ends, even when the user has
 * already moved it to a button: on a busy phone a quick Tab to "Delete" and Space then lands on
 * the frame and the question stays. Where focus already is inside the alert, it stays there.
 */
function keepFocusInside(overlay: HTMLElement): void {
  const frame = overlay.querySelector<HTMLElement>('.alert-wrapper');
  if (!frame) return;
  const focus = frame.focus.bind(frame);
  frame.focus = (options?: FocusOptions) => {
    const active = document.activeElement;
    if (active && active !== overlay && active !== frame && overlay.contains(active)) return;
    focus(options);
  };
}

function useOverlay<K extends Kind>(kind: K) {
  const current = useRef<OverlayElement | undefined>(undefined);
  const present = useCallback(
    async ({ onWillPresent, onDidDismiss, ...options }: Options<K> & OverlayHooks) => {
      // One at a time, as with Ionic's own hooks.
      if (current.current) return;
      try {
        await define(kind);
      } catch (error) {
        // Offline before the code was ever cached: nothing can show; the next try fetches again.
        logger.warn(`the ${kind} could not be loaded`, error);
        return;
      }
      const create = overlays[kind].create as (options: Options<K>) => Promise<unknown>;
      const overlay = (await create(options as Options<K>)) as OverlayElement;
      current.current = overlay;
      if (kind === 'alert') keepFocusInside(overlay);
      // One that is on its way out (answered, its fade under way) no longer counts: the next
      // one asked for then must show, not be dropped while the old one fades, which takes long
      // on a busy phone.
      void overlay.onWillDismiss().then(() => {
        if (current.current === overlay) current.current = undefined;
      });
      void overlay.onDidDismiss().then(() => onDidDismiss?.());
      onWillPresent?.();
      await overlay.present();
    },
    [kind],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);
  return [present, dismiss] as const;
}

/** `present` shows an alert unless one from this hook is up; `dismiss` closes it. */
export const useIonAlert = () => useOverlay('alert');

/** `present` shows a toast unless one from this hook is up; `dismiss` closes it. */
export const useIonToast = () => useOverlay('toast');
