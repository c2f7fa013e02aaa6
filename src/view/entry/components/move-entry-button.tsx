import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Entry } from '../../../data-model/entry';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { useToast } from '../../common/hooks/use-toast';
import { DatePickerDialog } from '../../common/dialog/date-picker-dialog';
import './move-entry-button.css';

/**
 * "Move to another day" on the screen of a stored entry: the date picker, starting at the
 * entry's day, then the move (the screen blocks itself meanwhile). The form stays open on the
 * moved entry, so what was typed is kept; `onMoved` gets the new day for the title.
 */
export function MoveEntryButton({
  entry,
  onMoved,
}: {
  entry: Entry;
  onMoved: (day: Date) => void;
}) {
  const s = useS();
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const toast = useToast();
  const [isPicking, setPicking] = useState(false);

  const _move = async (day: Date) => {
    try {
      await scheduleViewModel.moveEntry(entry, day);
      onMoved(entry.date);
    } catch (error) {
      logger.warn('moveEntry failed', error);
      toast(s.moveFailed);
    }
  };

  return (
    <div className="move-entry">
      <button type="button" className="move-entry-button" onClick={() => setPicking(true)}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{s.moveToAnotherDay}</span>
      </button>
      <DatePickerDialog
        isOpen={isPicking}
        label={s.moveToAnotherDay}
        initialDay={entry.date}
        onClose={() => setPicking(false)}
        onPick={(day) => void _move(day)}
      />
    </div>
  );
}
