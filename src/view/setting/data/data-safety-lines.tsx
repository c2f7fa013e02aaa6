import { useEffect } from 'react';
import { useS } from '../../../l10n/localization';
import type { MessageKey } from '../../../l10n/messages-en';
import { useWatch } from '../../../shared/hooks';
import {
  RestorePointsViewModel,
  type PersistenceState,
} from '../../../view-models/restore-points-view-model';

const PERSISTENCE_TEXTS: Record<PersistenceState, MessageKey> = {
  granted: 'storageKept',
  notGranted: 'storageNotKept',
  unsupported: 'storageUnknown',
  native: 'storageNative',
};

/**
 * Quiet lines under the data section's entries: whether the browser keeps the app's data (and
 * what helps if not), and a reminder when a backup is due. Never a dialog.
 */
export function DataSafetyLines() {
  const s = useS();
  const vm = useWatch(RestorePointsViewModel);

  useEffect(() => {
    void vm.refreshStatus();
  }, [vm]);

  return (
    <div className="data-safety-lines">
      {vm.isBackupDue && (
        <p className="data-safety-line data-safety-reminder" role="status">
          {s.backupReminder}
        </p>
      )}
      {vm.persistence && <p className="data-safety-line">{s[PERSISTENCE_TEXTS[vm.persistence]]}</p>}
    </div>
  );
}
