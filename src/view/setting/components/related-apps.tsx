/*
 * Draws a section with a single entry and hands its tap to `AboutAppViewModel`. The view model is
 * provided rather than watched, as nothing drawn here depends on its state, and the call is not
 * awaited.
 */
import { apps } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { AboutAppViewModel } from '../../../view-models/about-app-view-model';
import { SettingEntry, SettingSection } from './setting-section';

/** The maker's other apps: one entry that opens their page in the store. */
export function RelatedApps() {
  const s = useS();
  const aboutAppViewModel = useProvided(AboutAppViewModel);
  return (
    <SettingSection title={s.relatedApps}>
      <SettingEntry
        title={s.relatedAppsMore}
        icon={apps}
        squareColor="#c6823a"
        chevron
        onClick={() => void aboutAppViewModel.openRelatedApps()}
      />
    </SettingSection>
  );
}
