import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/localization';
import { useNavigator } from '../../navigation/navigator';
import '../list-setting.css';

/**
 * The frame of a list settings page: the app bar with Back, the samples at the top that do not
 * scroll, and under them, after a gap, the settings that do.
 */
export function ListSettingPage({
  title,
  samples,
  children,
}: {
  title: string;
  samples: ReactNode;
  children: ReactNode;
}) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="page list-setting-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={s.back} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="list-setting-samples">{samples}</div>
      <div className="list-setting-items">{children}</div>
    </div>
  );
}
