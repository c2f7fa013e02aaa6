import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { BackupViewModel, type BackupSummary } from '../../../view-models/backup-view-model';
import { useIonAlert } from '../ionic-overlays';
import { useConfirmDialog } from '../dialog/confirm-dialog';
import { isNoRestorePoint, useNoRestorePointQuestion } from '../dialog/no-restore-point-question';
import { useToast } from '../hooks/use-toast';
import { closeOnBack } from '../../navigation/use-close-on-back';

function summaryText(s: S, summary: BackupSummary): string {
  return [
    s.restoreHolds,
    `${s.plan}: ${summary.plans}`,
    `${s.practice}: ${summary.practices}`,
    `${s.match}: ${summary.matches}`,
    `${s.note}: ${summary.notes}`,
    `${s.restorePlayers}: ${summary.players}`,
    `${s.restorePhotos}: ${summary.photos}`,
    '',
    s.restoreQuestion,
  ].join('\n');
}

/**
 * The question before a checked backup (a file, or a restore point) is restored: what it holds,
 * then Add, Replace (asked once more) or Cancel, which drops it. Ends in a toast.
 */
export function useRestoreQuestion(failed: (action: 'restore', error: unknown) => void) {
  const s = useS();
  const vm = useProvided(BackupViewModel);
  const toast = useToast();
  const [presentAlert, dismissAlert] = useIonAlert();
  const showConfirmDialog = useConfirmDialog();

  const askWithoutPoint = useNoRestorePointQuestion();

  const restore = (mode: 'add' | 'replace', withoutPoint = false) => {
    vm.restore(mode, { withoutPoint }).then(
      () => toast(s.restoreDone),
      (error: unknown) => {
        if (!isNoRestorePoint(error)) return failed('restore', error);
        // Nothing was written: the user decides whether it may go on without a point.
        askWithoutPoint((goOn) => (goOn ? restore(mode, true) : vm.discardBackup()));
      },
    );
  };

  return (summary: BackupSummary) => {
    let release: ((then?: () => void) => void) | undefined;
    let choice: 'add' | 'replace' | 'cancel' = 'cancel';
    // Acted on once the question has closed and left the history, so a second dialog can open.
    const act = () => {
      if (choice === 'add') restore('add');
      else if (choice === 'replace') {
        showConfirmDialog(s.restoreTitle, s.restoreReplaceConfirm, s.restoreReplace, (yes) =>
          yes ? restore('replace') : vm.discardBackup(),
        );
      } else vm.discardBackup();
    };
    void presentAlert({
      header: s.restoreTitle,
      message: summaryText(s, summary),
      backdropDismiss: false,
      cssClass: ['restore-dialog', 'app-dialog'],
      buttons: [
        { text: s.cancel, role: 'cancel', cssClass: 'app-dialog-cancel' },
        {
          text: s.restoreAdd,
          cssClass: 'app-dialog-choice',
          handler: () => void (choice = 'add'),
        },
        {
          text: s.restoreReplace,
          cssClass: 'app-dialog-confirm',
          handler: () => void (choice = 'replace'),
        },
      ],
      onWillPresent: () => {
        release = closeOnBack(() => void dismissAlert());
      },
      onDidDismiss: () => {
        // The next dialog opens once this one's history entry is gone, or Back would close it.
        if (release) release(act);
        else act();
      },
    });
  };
}
