import { IonButton } from '@ionic/react';
import { useS } from '../l10n/localization';

/** Shown when the app cannot reach its service at start; a reload tries again. */
export function StartFailedScreen() {
  const s = useS();
  return (
    <div className="page">
      <div
        className="centered ion-padding"
        style={{ flexDirection: 'column', textAlign: 'center' }}
      >
        <p role="alert">{s.startFailed}</p>
        <IonButton onClick={() => location.reload()}>{s.startRetry}</IonButton>
      </div>
    </div>
  );
}
