// Ionic's modal, for the pages loaded when first opened. The build leaves the element's definition
// out of `@ionic/react` (see vite.config.ts), which the first screen loads; it is defined here,
// in the chunks of the pages that show a modal.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };

const watchedModals = new WeakSet<HTMLElement>();

/**
 * `onDidPresent` of a modal named by `aria-label`: Ionic has given the name to the dialog inside
 * by then; left on the element around it as well, that name is content outside the dialog. The
 * React wrapper sets every prop again whenever the page around the modal renders (a second
 * dialog opened over it), so the name is taken off each time it comes back.
 */
export function keepNameOnDialog(event: Event): void {
  const modal = event.target as HTMLElement;
  modal.removeAttribute('aria-label');
  if (watchedModals.has(modal)) return;
  watchedModals.add(modal);
  new MutationObserver(() => {
    if (modal.hasAttribute('aria-label')) modal.removeAttribute('aria-label');
  }).observe(modal, { attributeFilter: ['aria-label'] });
}
