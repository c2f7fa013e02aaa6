import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useS } from '../l10n/localization';

export { ListPage } from './list/list-page';

/** A tab page that is not built yet: its title bar only. */
function TitleOnlyPage({ title, white = false }: { title?: string; white?: boolean }) {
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

export { TeamPage } from './team/team-page';

export { SettingPage } from './setting/pages/setting-page';
