import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useS } from '../l10n/localization';
import { SeasonAnalysisButton } from './analysis/season-analysis-button';

/** A tab page that is not built yet: its title bar only. */
function TitleOnlyPage({
  title,
  white = false,
  end,
}: {
  title?: string;
  white?: boolean;
  end?: ReactNode;
}) {
  return (
    <div className="page">
      {title !== undefined && (
        <IonHeader className="ion-no-border">
          <IonToolbar className={white ? 'toolbar-white' : undefined}>
            <IonTitle>{title}</IonTitle>
            {end}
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
  return <TitleOnlyPage title={s.team} white end={<SeasonAnalysisButton />} />;
}

export function SettingPage() {
  const s = useS();
  return <TitleOnlyPage title={s.setting} white />;
}
