import { useEffect } from 'react';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect } from '../../shared/hooks';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { useIonAlert } from '../common/ionic-overlays';
import { closeOnBack } from '../navigation/use-close-on-back';
import { differenceLines } from '../common/game/typed-scores-texts';
import '../common/dialog/confirm-dialog.css';
import './typed-scores-question.css';

/**
 * Asks, as soon as the game would write a quarter whose score was typed in the match form, which
 * of the two the match keeps. Back closes it unanswered: the typed score stays meanwhile, and
 * the question comes again with the next change of it or when the game opens again.
 */
export function TypedScoresQuestion() {
  const s = useS();
  const model = useProvided(LiveGameViewModel);
  const question = useSelect(LiveGameViewModel, (m) => m.scoreQuestion);
  const [presentAlert, dismissAlert] = useIonAlert();

  useEffect(() => {
    if (!question) return;
    let release: (() => void) | undefined;
    let answered = false;
    let gone = false;
    void presentAlert({
      header: s.liveGameTypedScoresTitle,
      message: [s.liveGameTypedScoresMessage, ...differenceLines(s, question.differences)].join(
        '\n',
      ),
      backdropDismiss: false,
      cssClass: ['confirm-dialog', 'app-dialog', 'typed-scores-dialog'],
      buttons: [
        {
          text: s.liveGameKeepTyped,
          cssClass: 'app-dialog-cancel',
          handler: () => {
            answered = true;
            model.keepTypedScores();
          },
        },
        {
          text: s.liveGameUseGame,
          cssClass: 'app-dialog-confirm',
          handler: () => {
            answered = true;
            model.useGameScores();
          },
        },
      ],
      onWillPresent: () => {
        if (gone) void dismissAlert();
        else release = closeOnBack(() => void dismissAlert());
      },
      onDidDismiss: () => release?.(),
    });
    return () => {
      // A question answered on another screen, or replaced by a newer one, closes here.
      gone = true;
      if (!answered) void dismissAlert();
    };
  }, [question, s, model, presentAlert, dismissAlert]);

  return null;
}
