import { useIonAlert } from '../ionic-overlays';
import { useCallback } from 'react';
import { useS } from '../../../l10n/localization';
import { closeOnBack } from '../../navigation/use-close-on-back';
import './confirm-dialog.css';

/** Shows a yes/no question; the callback is later called once with the answer. */
export type ShowConfirmDialog = (
  title: string,
  message: string,
  confirmLabel: string,
  callback: (answer: boolean) => void,
) => void;

/**
 * `showConfirmDialog`: a question with "Cancel" and a red confirming button. It returns at once;
 * the callback runs with the answer before the dialog closes. A tap outside does nothing; Back
 * closes the dialog without calling the callback.
 */
export function useConfirmDialog(): ShowConfirmDialog {
  const s = useS();
  const [presentAlert, dismissAlert] = useIonAlert();
  return useCallback<ShowConfirmDialog>(
    (title, message, confirmLabel, callback) => {
      let release: (() => void) | undefined;
      void presentAlert({
        header: title,
        message,
        backdropDismiss: false,
        cssClass: ['confirm-dialog', 'app-dialog'],
        buttons: [
          // The handlers return nothing: Ionic keeps the alert open when a handler returns false.
          {
            text: s.cancel,
            cssClass: 'app-dialog-cancel',
            handler: () => {
              callback(false);
            },
          },
          {
            text: confirmLabel,
            cssClass: 'app-dialog-confirm',
            handler: () => {
              callback(true);
            },
          },
        ],
        onWillPresent: () => {
          release = closeOnBack(() => void dismissAlert());
        },
        onDidDismiss: () => release?.(),
      });
    },
    [s, presentAlert, dismissAlert],
  );
}
