import { mail, star } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { AboutAppViewModel } from '../../../view-models/about-app-view-model';
import { SettingEntry, SettingSection } from './setting-section';

/** "About the app": the feedback mail and the store's review page. */
export function AboutApp() {
  const s = useS();
  const aboutAppViewModel = useProvided(AboutAppViewModel);

  /** Hands the composer the feedback mail in the current language. */
  const sendEmail = () => aboutAppViewModel.sendEmail(s.subject, s.messageEmail);

  return (
    <SettingSection title={s.aboutTheApp}>
      <SettingEntry
        title={s.commentsOrSuggestions}
        icon={mail}
        squareColor="#2196f3"
        onClick={() => void sendEmail()}
      />
      <SettingEntry
        title={s.writeReview}
        icon={star}
        squareColor="#4caf50"
        onClick={() => void aboutAppViewModel.openReviewPage()}
      />
    </SettingSection>
  );
}
