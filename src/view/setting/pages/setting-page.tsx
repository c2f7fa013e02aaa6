import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { useS } from '../../../l10n/localization';
import { AboutApp } from '../components/about-app';
import { ListSetting } from '../components/list-setting';
import { RelatedApps } from '../components/related-apps';
import { SignOut } from '../components/sign-out';
import { DataSection } from '../data/data-section';
import '../setting.css';
import { TitleBarColour, WHITE_TITLE_BAR } from '../../common/hooks/use-title-bar-colour';

// The sections, top to bottom. Data (backup and export) is ours, after the account section;
// advertising, between the account and the about section, has nothing to show yet.
const sections: readonly ComponentType[] = [
  ListSetting,
  SignOut,
  DataSection,
  AboutApp,
  RelatedApps,
];

/** The Settings tab: the list settings, the account, data, the about section and related apps. */
export function SettingPage() {
  const s = useS();
  return (
    <div className="page setting-page">
      <TitleBarColour colour={WHITE_TITLE_BAR} />
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-white">
          <IonTitle role="heading" aria-level={1}>
            {s.setting}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="setting-page-body">
          {sections.map((Section, index) => (
            <Section key={index} />
          ))}
        </div>
      </IonContent>
    </div>
  );
}
