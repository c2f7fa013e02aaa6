import { useCallback } from 'react';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { formatDate } from '../../../utils/functions';
import type { ConflictChoice, EditConflict } from '../../../view-models/edit-sessions';
import { closeOnBack } from '../../navigation/use-close-on-back';
import { useIonAlert } from '../ionic-overlays';
import './confirm-dialog.css';
import './conflict-dialog.css';

/** Asks how to save an edit that met a change made elsewhere; `undefined` when cancelled. */
export type ShowConflictDialog = (
  conflict: EditConflict,
  answer: (choice: ConflictChoice | undefined) => void,
) => void;

/**
 * The question of a save that met a change elsewhere: for a field changed on both sides "Keep
 * the other change" or "Overwrite", for an entry deleted elsewhere "Save as new"; "Cancel"
 * leaves the form open. A tap outside does nothing; Back closes it as "Cancel".
 */
export function useConflictDialog(): ShowConflictDialog {
  const s = useS();
  const [presentAlert, dismissAlert] = useIonAlert();
  return useCallback<ShowConflictDialog>(
    (conflict, answer) => {
      let release: ((then?: () => void) => void) | undefined;
      let chosen: ConflictChoice | undefined;
      // Answered once the dialog's history entry is gone: a save that closes the form then
      // pops the form's own entry, not the dialog's.
      const reply = (choice: ConflictChoice | undefined) => {
        chosen = choice;
      };
      const choices: { text: string; choice: ConflictChoice }[] =
        conflict.kind === 'conflict'
          ? [
              { text: s.keepOtherChange, choice: 'keep-other' },
              { text: s.overwrite, choice: 'overwrite' },
            ]
          : [{ text: s.saveAsNew, choice: 'save-as-new' }];
      void presentAlert({
        header: conflict.kind === 'conflict' ? s.changedElsewhere : s.deletedElsewhere,
        backdropDismiss: false,
        cssClass: ['confirm-dialog', 'app-dialog', 'conflict-dialog'],
        buttons: [
          { text: s.cancel, cssClass: 'app-dialog-cancel', handler: () => void reply(undefined) },
          ...choices.map(({ text, choice }) => ({
            text,
            cssClass: 'app-dialog-confirm',
            handler: () => void reply(choice),
          })),
        ],
        onWillPresent: () => {
          release = closeOnBack(() => void dismissAlert());
        },
        onDidDismiss: () => {
          const choice = chosen;
          if (release) release(() => answer(choice));
          else answer(choice);
        },
      });
    },
    [s, presentAlert, dismissAlert],
  );
}

/**
 * Says, as soon as it is known, that the entry the form edits was deleted elsewhere, or moved
 * elsewhere to another day (its edit then saves to the moved entry).
 */
export function DeletedElsewhereNotice({
  deleted,
  movedTo,
}: {
  deleted: boolean;
  movedTo?: Date | undefined;
}) {
  const s = useS();
  const text = movedTo
    ? s.movedElsewhere.replace('{day}', () => formatDate(currentLanguage(), movedTo))
    : deleted
      ? s.deletedElsewhere
      : '';
  return (
    <p
      className={movedTo ? 'moved-elsewhere-notice' : 'deleted-elsewhere-notice'}
      role="status"
      hidden={text === ''}
    >
      {text}
    </p>
  );
}
