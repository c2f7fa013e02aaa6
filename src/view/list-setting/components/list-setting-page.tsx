import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from '../../common/components/buttons/title-bar-buttons';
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
  return (
    <div className="page list-setting-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <main className="page">
        <div className="list-setting-samples">{samples}</div>
        <div className="list-setting-items">{children}</div>
      </main>
    </div>
  );
}
