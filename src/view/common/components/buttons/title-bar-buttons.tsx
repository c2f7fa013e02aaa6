import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useS } from '../../../../l10n/localization';
import { useNavigator } from '../../../navigation/navigator';
import './title-bar-buttons.css';

/**
 * Removes the focus from the current field, which closes the on-screen keyboard.
 * @public a name the app keeps, whether or not anything calls it
 */
export function hideKeybord(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function KeyboardHideIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <rect
        x="2.5"
        y="3"
        width="19"
        height="12.5"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <g fill="currentColor">
        <rect x="5.5" y="6" width="2" height="2" rx="0.4" />
        <rect x="9" y="6" width="2" height="2" rx="0.4" />
        <rect x="12.5" y="6" width="2" height="2" rx="0.4" />
        <rect x="16" y="6" width="2" height="2" rx="0.4" />
        <rect x="5.5" y="9.5" width="2" height="2" rx="0.4" />
        <rect x="16" y="9.5" width="2" height="2" rx="0.4" />
        <rect x="9" y="10" width="6" height="1.6" rx="0.4" />
      </g>
      <path
        d="M8.5 18.5l3.5 3 3.5-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The start of a pushed page's title bar: Back, which closes the page (a form may ask first). */
export function BackButton() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={s.back} onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** The end of a form's title bar: closes the on-screen keyboard. */
export function HideKeyboardButton() {
  const s = useS();
  return (
    <IonButtons slot="end">
      <IonButton aria-label={s.hideKeyboard} onClick={hideKeybord}>
        <span slot="icon-only" className="title-bar-icon">
          <KeyboardHideIcon />
        </span>
      </IonButton>
    </IonButtons>
  );
}
