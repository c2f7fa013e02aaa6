/*
 * Shows the stored restore points and runs one of three actions on a tapped point. The list and
 * the running action live in `RestorePointsViewModel`, which is asked to load once when the page
 * opens. Restoring takes two steps: the point's content is read there, then offered to
 * `BackupViewModel`, and the result goes to the shared restore question. Export and delete stay
 * with the restore points' view model. Both view models are watched, because either one being at
 * work disables the buttons. Each action logs its failure and reports it in a toast.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { currentIntlLocale, type S } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import type { MessageKey } from '../../l10n/messages-en';
import { useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { BackupViewModel } from '../../view-models/backup-view-model';
import {
  RestorePointsViewModel,
  type RestorePointReason,
  type RestorePointRecord,
} from '../../view-models/restore-points-view-model';
import { BackButton } from '../common/components/buttons/title-bar-buttons';
import { CenteredProgress } from '../common/components/centered-progress';
import { useConfirmDialog } from '../common/dialog/confirm-dialog';
import { useToast } from '../common/hooks/use-toast';
import { useRestoreQuestion } from '../common/data/use-restore-question';
import { FAILURE_TOAST_MS, failureText } from '../common/data/data-failures';
import './restore-points-page.css';

/**
 * Keyed by the full reason type, so a new reason does not compile until it has a text here.
 */
const REASON_TEXTS: Record<RestorePointReason, MessageKey> = {
  daily: 'restorePointDaily',
  restore: 'restorePointBeforeRestore',
  multipleDelete: 'restorePointBeforeDelete',
  accountLink: 'restorePointBeforeLink',
};

// The collections of a backup under the names the restore question gives them.
const COUNT_TEXTS: Partial<Record<string, MessageKey>> = {
  plan: 'plan',
  practice: 'practice',
  match: 'match',
  notes: 'note',
  players: 'restorePlayers',
};

/**
 * Joins the counts in the order the point stores them, with the photos last. Counts of 2 for
 * `plan` and 0 for `match`, with 3 photos, give three parts holding 2, 0 and 3: a zero is still
 * shown.
 */
function countsText(s: S, point: RestorePointRecord): string {
  // A collection without a text in `COUNT_TEXTS` is dropped here, which is also what makes the
  // cast in the next step hold.
  const parts = Object.entries(point.counts)
    .filter(([key]) => COUNT_TEXTS[key])
    .map(([key, count]) => `${s[COUNT_TEXTS[key] as MessageKey]}: ${count}`);
  return [...parts, `${s.restorePhotos}: ${point.photos.length}`].join(' · ');
}

/**
 * Uses decimal units: 2,340,000 bytes become 2.3 megabytes, and 45,600 bytes, being under one
 * megabyte, become 45.6 kilobytes. The locale decides the separators and the unit's spelling.
 */
function sizeText(locale: string, bytes: number): string {
  const megabytes = bytes / 1_000_000;
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: megabytes >= 1 ? 'megabyte' : 'kilobyte',
    maximumFractionDigits: 1,
  }).format(megabytes >= 1 ? megabytes : bytes / 1_000);
}

/**
 * The user's restore points on this device, newest first: when each was made, why, what it
 * holds and its size. A point is restored through the data section's restore (its question,
 * its checks and its undo), exported as a backup file, or deleted.
 */
export function RestorePointsPage() {
  const s = useS();
  const locale = currentIntlLocale();
  const vm = useWatch(RestorePointsViewModel);
  // Watched too: the buttons wait for a restore from this page, and come back when it ends.
  const backup = useWatch(BackupViewModel);
  const toast = useToast();
  const showConfirmDialog = useConfirmDialog();
  // The effect below runs again whenever `s` or `toast` changes; this ref survives those renders
  // and keeps the load to one per showing of the page.
  const started = useRef(false);
  const failed = (action: 'restore', error: unknown) => {
    logger.warn(`${action} failed`, error);
    // Long enough to read a record's name in it.
    toast(failureText(s, action, error), { duration: FAILURE_TOAST_MS });
  };
  // Takes `failed` for its own errors; a point that cannot be read is reported in `restore`
  // instead, before any question is asked.
  const askHowToRestore = useRestoreQuestion(failed);

  useEffect(() => {
    if (started.current) return;
    // Set before the load and not reset on failure, so a failed load is not repeated until the
    // page is opened anew.
    started.current = true;
    vm.load().catch((error: unknown) => {
      logger.warn('restore points not read', error);
      toast(s.restorePointsLoadFailed);
    });
  }, [vm, toast, s]);

  const dateTime = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  // One flag for the whole list: while one point is being worked on, the buttons of every point
  // are disabled.
  const busy = vm.busyPointId !== undefined || backup.running !== undefined;

  const restore = (point: RestorePointRecord) => {
    // The error handler is the second argument of `then`, so it hears only of a failed read, not
    // of an error thrown while asking.
    vm.readPoint(point).then(
      (content) => askHowToRestore(backup.offerBackup(content)),
      (error: unknown) => {
        logger.warn('restore point not read', error);
        toast(s.restorePointReadFailed);
      },
    );
  };

  const exportPoint = (point: RestorePointRecord) => {
    // Any outcome other than 'exported' ends without a toast, as nothing failed and nothing was
    // exported.
    vm.exportPoint(point).then(
      (outcome) => outcome === 'exported' && toast(s.exportDone),
      (error: unknown) => {
        logger.warn('restore point not exported', error);
        toast(s.exportFailed);
      },
    );
  };

  const deletePoint = (point: RestorePointRecord) => {
    // Nothing is deleted until the dialog answers yes; any other answer leaves the point as it is.
    showConfirmDialog(s.restorePoints, s.restorePointDeleteConfirm, s.restorePointDelete, (yes) => {
      if (!yes) return;
      vm.deletePoint(point).catch((error: unknown) => {
        logger.warn('restore point not deleted', error);
        toast(s.restorePointDeleteFailed);
      });
    });
  };

  return (
    <div className="page restore-points-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle role="heading" aria-level={1}>
            {s.restorePoints}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="restore-points-intro">{s.restorePointsIntro}</p>
        {!vm.isLoaded && <CenteredProgress />}
        {vm.isLoaded && vm.points.length === 0 && (
          <p className="restore-points-empty">{s.restorePointsEmpty}</p>
        )}
        <ul className="restore-points-list" aria-label={s.restorePoints}>
          {vm.isLoaded &&
            vm.points.map((point) => {
              // Serves as both the group's label and its visible heading, which tells apart the
              // otherwise identical buttons of each point.
              const when = dateTime.format(point.createdAt);
              return (
                <li key={point.id} className="restore-point">
                  <div role="group" aria-label={when}>
                    <h2 className="restore-point-when">{when}</h2>
                    <p className="restore-point-reason">{s[REASON_TEXTS[point.reason]]}</p>
                    <p className="restore-point-counts">
                      {countsText(s, point)} · {sizeText(locale, point.size)}
                    </p>
                    <div className="restore-point-actions">
                      <IonButton size="small" disabled={busy} onClick={() => restore(point)}>
                        {s.restorePointRestore}
                      </IonButton>
                      <IonButton
                        size="small"
                        fill="outline"
                        disabled={busy}
                        onClick={() => exportPoint(point)}
                      >
                        {s.restorePointExport}
                      </IonButton>
                      <IonButton
                        size="small"
                        fill="clear"
                        color="danger"
                        disabled={busy}
                        onClick={() => deletePoint(point)}
                      >
                        {s.restorePointDelete}
                      </IonButton>
                    </div>
                  </div>
                </li>
              );
            })}
        </ul>
      </IonContent>
    </div>
  );
}
