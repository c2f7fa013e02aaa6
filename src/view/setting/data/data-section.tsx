import {
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  useIonAlert,
  useIonToast,
} from '@ionic/react';
import { IonProgressBar } from '../../common/ionic-page-components';
import {
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  gridOutline,
} from 'ionicons/icons';
import { useCallback, useRef, type ChangeEvent } from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import type { MessageKey } from '../../../l10n/messages-en';
import { useWatch } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import {
  BackupViewModel,
  dataFailureOf,
  type BackupSummary,
  type DataAction,
  type DataFailure,
} from '../../../view-models/backup-view-model';
import { closeOnBack } from '../../common/hooks/use-close-on-back';
import { useConfirmDialog } from '../../common/dialog/confirm-dialog';
import './data-section.css';

const FAILURE_MESSAGES: Record<DataFailure, MessageKey> = {
  notBackup: 'badFileNotBackup',
  newerVersion: 'badFileNewerVersion',
  damaged: 'badFileDamaged',
  notJpeg: 'badFileNotJpeg',
  restoreNotUndone: 'restoreNotUndone',
  restoreFailed: 'restoreFailed',
  backupFailed: 'backupFailed',
  exportFailed: 'exportFailed',
};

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
 * Resolves once the Back that closing a dialog may have started has landed, so that a dialog
 * opened next is not closed by it; without such a Back, after a short wait.
 */
function historySettled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, 300);
    window.addEventListener('popstate', done);
  });
}

/**
 * The settings tab's "Data" section: back up, restore from a backup, export the games as CSV
 * and the calendar as iCal. A progress bar shows while one of them runs; each ends in a toast.
 */
export function DataSection() {
  const s = useS();
  const vm = useWatch(BackupViewModel);
  const [presentToast, dismissToast] = useIonToast();
  const [presentAlert, dismissAlert] = useIonAlert();
  const showConfirmDialog = useConfirmDialog();
  const fileInput = useRef<HTMLInputElement>(null);
  const busy = vm.running !== undefined;

  // One toast at a time: the hook shows nothing new while its last toast is still up.
  const toast = useCallback(
    (message: string) => {
      void dismissToast().then(() =>
        presentToast({ message, duration: 3000, position: 'bottom', color: 'dark' }),
      );
    },
    [presentToast, dismissToast],
  );

  const failed = useCallback(
    (action: DataAction, error: unknown) => {
      logger.warn(`${action} failed`, error);
      toast(s[FAILURE_MESSAGES[dataFailureOf(action, error)]]);
    },
    [s, toast],
  );

  const backUp = () => {
    vm.backUp().then(
      ({ outcome, photosLeftOut }) => {
        if (outcome === 'exported') toast(photosLeftOut > 0 ? s.backupPhotosLeftOut : s.backupDone);
      },
      (error: unknown) => failed('backup', error),
    );
  };

  const exportGames = () => {
    const texts = {
      date: s.csvDate,
      title: s.title,
      homeTeam: s.csvHomeTeam,
      guestTeam: s.csvGuestTeam,
      home: s.csvHome,
      guest: s.csvGuest,
      total: s.csvTotal,
      result: s.csvResult,
      goodPoints: s.goodPoints,
      badPoints: s.badPoints,
      note: s.matchNote,
      win: s.csvWin,
      lose: s.csvLoss,
      draw: s.csvDraw,
    };
    vm.exportGames(texts).then(
      (outcome) => outcome === 'exported' && toast(s.exportDone),
      (error: unknown) => failed('gamesCsv', error),
    );
  };

  const exportCalendar = () => {
    vm.exportCalendar().then(
      (outcome) => outcome === 'exported' && toast(s.exportDone),
      (error: unknown) => failed('calendarIcs', error),
    );
  };

  const restore = (mode: 'add' | 'replace') => {
    vm.restore(mode).then(
      () => toast(s.restoreDone),
      (error: unknown) => failed('restore', error),
    );
  };

  const askHowToRestore = (summary: BackupSummary) => {
    let release: (() => void) | undefined;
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
      cssClass: 'restore-dialog',
      buttons: [
        { text: s.cancel, role: 'cancel' },
        { text: s.restoreAdd, handler: () => void (choice = 'add') },
        {
          text: s.restoreReplace,
          cssClass: 'restore-dialog-replace',
          handler: () => void (choice = 'replace'),
        },
      ],
      onWillPresent: () => {
        release = closeOnBack(() => void dismissAlert());
      },
      onDidDismiss: () => {
        release?.();
        void historySettled().then(act);
      },
    });
  };

  const fileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same file again still reports a change.
    event.target.value = '';
    if (!file) return;
    vm.readBackup(file).then(askHowToRestore, (error: unknown) => failed('restore', error));
  };

  return (
    <IonList className="data-section" inset>
      <IonListHeader>
        <IonLabel>{s.dataSection}</IonLabel>
      </IonListHeader>
      <IonItem button detail={false} disabled={busy} onClick={backUp}>
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        <IonLabel>{s.backUpData}</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={busy} onClick={() => fileInput.current?.click()}>
        <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
        <IonLabel>{s.restoreData}</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={busy} onClick={exportGames}>
        <IonIcon slot="start" icon={gridOutline} aria-hidden="true" />
        <IonLabel>{s.exportGamesCsv}</IonLabel>
      </IonItem>
      <IonItem button detail={false} disabled={busy} onClick={exportCalendar}>
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        <IonLabel>{s.exportCalendarIcs}</IonLabel>
      </IonItem>
      {busy && (
        <IonProgressBar
          className="data-section-progress"
          // Until a step reports how far it is (reading a file, a quick export): just busy.
          type={vm.progress > 0 ? 'determinate' : 'indeterminate'}
          value={vm.progress}
          aria-label={s.dataInProgress}
        />
      )}
      <input
        ref={fileInput}
        type="file"
        accept=".zip,application/zip"
        hidden
        onChange={fileChosen}
      />
    </IonList>
  );
}
