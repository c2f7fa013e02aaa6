import { useIonAlert } from '../../common/ionic-overlays';
import { IonProgressBar } from '../../common/ionic-page-components';
import {
  basketballOutline,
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
import { boxScoresCsvTexts } from '../../../view-models/box-scores-texts';
import { closeOnBack } from '../../navigation/use-close-on-back';
import { useConfirmDialog } from '../../common/dialog/confirm-dialog';
import { useToast } from '../../common/hooks/use-toast';
import { SettingEntry, SettingSection } from '../components/setting-section';
import './data-section.css';

const FAILURE_MESSAGES: Record<DataFailure, MessageKey> = {
  notBackup: 'badFileNotBackup',
  newerVersion: 'badFileNewerVersion',
  damaged: 'badFileDamaged',
  notJpeg: 'badFileNotJpeg',
  tooLarge: 'badFileTooLarge',
  restoreNotUndone: 'restoreNotUndone',
  restoreWaiting: 'restoreWaiting',
  storageFull: 'storageFull',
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
 * The settings tab's "Data" section: back up, restore from a backup, export the games as CSV
 * and the calendar as iCal. A progress bar shows while one of them runs; each ends in a toast,
 * but for a share the user cancelled, which needs no word.
 */
export function DataSection() {
  const s = useS();
  const vm = useWatch(BackupViewModel);
  const toast = useToast();
  const [presentAlert, dismissAlert] = useIonAlert();
  const showConfirmDialog = useConfirmDialog();
  const fileInput = useRef<HTMLInputElement>(null);
  const busy = vm.running !== undefined;

  // One toast at a time: the hook dismisses the one still up, so the newest outcome shows.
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

  const exportBoxScores = () => {
    vm.exportBoxScores(boxScoresCsvTexts(s)).then(
      (outcome) => outcome === 'exported' && toast(s.exportDone),
      (error: unknown) => failed('boxScoresCsv', error),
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

  const fileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same file again still reports a change.
    event.target.value = '';
    if (!file) return;
    vm.readBackup(file).then(askHowToRestore, (error: unknown) => failed('restore', error));
  };

  return (
    <SettingSection title={s.dataSection}>
      <SettingEntry
        title={s.backUpData}
        icon={cloudUploadOutline}
        iconColor="#424242"
        disabled={busy}
        onClick={backUp}
      />
      <SettingEntry
        title={s.restoreData}
        icon={cloudDownloadOutline}
        iconColor="#424242"
        disabled={busy}
        onClick={() => fileInput.current?.click()}
      />
      <SettingEntry
        title={s.exportGamesCsv}
        icon={gridOutline}
        iconColor="#424242"
        disabled={busy}
        onClick={exportGames}
      />
      <SettingEntry
        title={s.exportBoxScoresCsv}
        icon={basketballOutline}
        iconColor="#424242"
        disabled={busy}
        onClick={exportBoxScores}
      />
      <SettingEntry
        title={s.exportCalendarIcs}
        icon={calendarOutline}
        iconColor="#424242"
        disabled={busy}
        onClick={exportCalendar}
      />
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
    </SettingSection>
  );
}
