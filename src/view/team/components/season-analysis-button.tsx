/*
 * Loads the season analysis page on a tap and opens it once that has succeeded; otherwise the user
 * stays where they are and sees a toast.
 */
import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { statsChartOutline } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { logger } from '../../../shared/logger';
import { useNavigator } from '../../navigation/navigator';
import { useToast } from '../../common/hooks/use-toast';
import './season-analysis-button.css';

/**
 * The title-bar button that opens the season analysis. The page and its chart library are
 * loaded only when it is tapped.
 */
export function SeasonAnalysisButton() {
  const s = useS();
  const navigator = useNavigator();
  const toast = useToast();

  const _open = () => {
    // The promise of `open` is returned into the chain, so the one catch at the end handles a
    // rejected opening as well as a failed load.
    navigator
      .load('seasonAnalysis')
      .then(() => navigator.open('seasonAnalysis'))
      .catch((error: unknown) => {
        logger.warn('season analysis: the page could not be loaded', error);
        toast(s.loadFailed);
      });
  };

  return (
    <IonButtons slot="end">
      <IonButton className="season-analysis-button" aria-label={s.seasonAnalysis} onClick={_open}>
        <IonIcon slot="icon-only" icon={statsChartOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
