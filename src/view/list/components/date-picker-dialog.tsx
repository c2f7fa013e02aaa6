import { IonModal } from '../../common/ionic-modal';
import { IonDatetime } from '../../common/ionic-page-components';
import { useState } from 'react';
import { currentIntlLocale } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useCloseOnBack } from '../../common/hooks/use-close-on-back';
import { dayFromPicker, pickerBounds, pickerDay } from './search-fields';
import './search.css';

interface DatePickerDialogProps {
  isOpen: boolean;
  /** The user confirmed a day. */
  onPick: (day: Date) => void;
  /** Closed by a pick, "Cancel", a tap outside or Back. */
  onClose: () => void;
}

/** The toolkit's date picker in a dialog, starting at today, ten years either way. */
export function DatePickerDialog({ isOpen, onPick, onClose }: DatePickerDialogProps) {
  const s = useS();
  useCloseOnBack(isOpen, onClose);
  // Read when it opens, so a picker left open past midnight still starts at its own today.
  const [today, setToday] = useState(() => new Date());
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setToday(new Date());
  }
  const { min, max } = pickerBounds(today);

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="date-picker-dialog">
      {isOpen && (
        <IonDatetime
          presentation="date"
          locale={currentIntlLocale()}
          min={min}
          max={max}
          value={pickerDay(today)}
          showDefaultButtons
          cancelText={s.cancel}
          doneText={s.done}
          onIonChange={(event) => {
            const value = event.detail.value;
            const day = typeof value === 'string' ? dayFromPicker(value) : undefined;
            if (day) onPick(day);
          }}
        />
      )}
    </IonModal>
  );
}
