/*
 * Draws tab pages that share one layout, a borderless title bar above the content. The list and
 * team pages pass a localized title to `TitleOnlyPage` and have empty content, while the settings
 * page builds its own bar because it has a body to show, the `DataSection`.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../l10n/localization';
import { DataSection } from './setting/data/data-section';

/** A tab page that is not built yet: its title bar only. */
function TitleOnlyPage({ title, white = false }: { title?: string; white?: boolean }) {
  // Only undefined leaves the header out; an empty title would still draw the bar.
  return (
    <div className="page">
      {title !== undefined && (
        <IonHeader className="ion-no-border">
          <IonToolbar className={white ? 'toolbar-white' : undefined}>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent />
    </div>
  );
}

export function ListPage() {
  const s = useS();
  return <TitleOnlyPage title={s.list} />;
}

export function TeamPage() {
  const s = useS();
  return <TitleOnlyPage title={s.team} white />;
}

export function SettingPage() {
  const s = useS();
  return (
    <div className="page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-white">
          <IonTitle>{s.setting}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DataSection />
      </IonContent>
    </div>
  );
}
