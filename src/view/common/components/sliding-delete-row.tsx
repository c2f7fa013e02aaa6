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
 * asks first; `onDelete` runs only when the user confirms.
 */
export function SlidingDeleteRow({
  className,
  onDelete,
  children,
}: {
  className: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const showConfirmDialog = useConfirmDialog();
  const { rowKey, resetRow } = useRowReset();

  const askToDelete = () => {
    showConfirmDialog(s.deleteConfirmationTitle, s.deleteConfirm, s.delete, (answer) => {
      logger.debug('delete confirmed', answer);
      if (answer) onDelete();
    });
    // The dialog covers the row: it closes without the slide back.
    resetRow();
  };

  return (
    <IonItemSliding key={rowKey} className={className}>
      {children}
      <IonItemOptions side="end" className="sliding-delete-options">
        <IonItemOption className="sliding-delete-action" onClick={askToDelete}>
          <span className="sliding-delete-inner">
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{s.delete}</span>
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
