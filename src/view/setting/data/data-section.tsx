import { IonProgressBar } from '../../common/ionic-page-components';
import { TaskStatus } from '../../common/components/task-status';
import {
  basketballOutline,
  calendarOutline,
  timeOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  gridOutline,
} from 'ionicons/icons';
import { useCallback, useRef, type ChangeEvent } from 'react';
import { useS } from '../../../l10n/localization';
import { useWatch } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { BackupViewModel, type DataAction } from '../../../view-models/backup-view-model';
import { boxScoresCsvTexts } from '../../../view-models/box-scores-texts';
import { useToast } from '../../common/hooks/use-toast';
import { useNavigator } from '../../navigation/navigator';
import { SettingEntry, SettingSection } from '../components/setting-section';
import { DataSafetyLines } from './data-safety-lines';
import { FAILURE_TOAST_MS, failureText } from '../../common/data/data-failures';
import { useRestoreQuestion } from '../../common/data/use-restore-question';
import './data-section.css';

/**
 * The settings tab's "Data" section: back up, restore from a backup, export the games as CSV
 * and the calendar as iCal. A progress bar shows while one of them runs; each ends in a toast,
 * but for a share the user cancelled, which needs no word.
 */
export function DataSection() {
  const s = useS();
  const vm = useWatch(BackupViewModel);
  const toast = useToast();
  const fileInput = useRef<HTMLInputElement>(null);
  const navigator = useNavigator();
  const busy = vm.running !== undefined;

  // One toast at a time: the hook dismisses the one still up, so the newest outcome shows.
  const failed = useCallback(
    (action: DataAction, error: unknown) => {
      logger.warn(`${action} failed`, error);
      // Long enough to read a record's name in it.
      toast(failureText(s, action, error), { duration: FAILURE_TOAST_MS });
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

  const askHowToRestore = useRestoreQuestion(failed);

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
      <SettingEntry
        title={s.restorePoints}
        icon={timeOutline}
        iconColor="#424242"
        chevron
        disabled={busy}
        onClick={() => void navigator.open('restorePoints')}
      />
      <DataSafetyLines />
      <TaskStatus busy={busy} started={s.dataInProgress} />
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
