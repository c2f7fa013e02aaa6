import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/localization';
import { logger } from '../../../shared/logger';
import { useConfirmDialog } from '../dialog/confirm-dialog';
import { useRowReset } from '../hooks/use-row-reset';
import './sliding-delete-row.css';

/**
 * A row (its `IonItem` is `children`) that slides to the left to show one action, Delete, which
 * asks first; `onDelete` runs only when the user confirms. The same Delete follows the row as a
 * button of its own for a keyboard or a screen reader, which cannot slide; it shows once focused.
 */
export function SlidingDeleteRow({
  className,
  name,
  onDelete,
  children,
}: {
  className: string;
  /** What the row shows first, for the name of its own Delete button. */
  name: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const showConfirmDialog = useConfirmDialog();
  const { rowKey, resetRow } = useRowReset();

  const askToDelete = (slid: boolean) => {
    showConfirmDialog(s.deleteConfirmationTitle, s.deleteConfirm, s.delete, (answer) => {
      logger.debug('delete confirmed', answer);
      if (answer) onDelete();
    });
    // The dialog covers the row: it closes without the slide back. Not built afresh otherwise,
    // so that focus can come back to the button once the dialog closes.
    if (slid) resetRow();
  };

  return (
    <div className="sliding-delete-row">
      <IonItemSliding key={rowKey} className={className}>
        {children}
        <IonItemOptions side="end" className="sliding-delete-options">
          <IonItemOption className="sliding-delete-action" onClick={() => askToDelete(true)}>
            <span className="sliding-delete-inner">
              <IonIcon icon={trash} aria-hidden="true" />
              <span>{s.delete}</span>
            </span>
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
      <button
        type="button"
        className="sliding-delete-key"
        aria-label={s.deleteNamed.replace('{name}', name)}
        onClick={() => askToDelete(false)}
      >
        {s.delete}
      </button>
    </div>
  );
}
