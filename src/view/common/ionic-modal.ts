// Ionic's modal, for the pages loaded when first opened. The build leaves the element's definition
// out of `@ionic/react` (see vite.config.ts), which the first screen loads; it is defined here,
// in the chunks of the pages that show a modal.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };
