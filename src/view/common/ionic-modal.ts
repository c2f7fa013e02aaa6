// Ionic's modal, for the pages loaded when first opened. The build leaves the element's definition
// out of `@ionic/react` (see vite.config.ts), which the first screen loads; it is defined here,
// in the chunks of the pages that show a modal.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };

/**
 * `onDidPresent` of a modal named by `aria-label`: Ionic has given the name to the dialog inside
 * by then; left on the element around it as well, that name is content outside the dialog.
 */
export function keepNameOnDialog(event: Event): void {
  (event.target as HTMLElement).removeAttribute('aria-label');
}
