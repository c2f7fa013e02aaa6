import { IonModal, keepNameOnDialog } from '../ionic-modal';
import { mendDatetimeNames } from '../datetime-names';
import { IonDatetime } from '../ionic-page-components';
import { useState } from 'react';
import { currentIntlLocale } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { useCloseOnBack } from '../../navigation/use-close-on-back';
import { dayFromPicker, pickerBounds, pickerDay } from './date-picker-days';
import './confirm-dialog.css';
import './date-picker-dialog.css';

interface DatePickerDialogProps {
  isOpen: boolean;
  /** The dialog's accessible name: the field it fills. */
  label: string;
  /** The user confirmed a day. */
  onPick: (day: Date) => void;
  /** Closed by a pick, "Cancel", a tap outside or Back. */
  onClose: () => void;
  /** The day it starts at; today when not given. */
  initialDay?: Date | undefined;
}

/**
 * The toolkit's date picker in a dialog, starting at today (or `initialDay`), ten years either
 * way. Its buttons are ours, drawn as the confirm dialog's: the picker's own are in the
 * toolkit's style.
 */
export function DatePickerDialog({
  isOpen,
  label,
  onPick,
  onClose,
  initialDay,
}: DatePickerDialogProps) {
  const s = useS();
  useCloseOnBack(isOpen, onClose);
  // Read when it opens, so a picker left open past midnight still starts at its own today.
  const [today, setToday] = useState(() => new Date());
  // The day tapped in the grid; the first day until another is tapped, none once tapped off.
  const [chosen, setChosen] = useState<Date | undefined>(initialDay ?? today);
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      const now = new Date();
      setToday(now);
      setChosen(initialDay ?? now);
    }
  }
  const { min, max } = pickerBounds(today);

  return (
    <IonModal
      // Ionic reads the name once, as the dialog is made: one for the other end is new.
      key={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="date-picker-dialog"
      aria-label={label}
      onDidPresent={keepNameOnDialog}
    >
      {isOpen && (
        <>
          <IonDatetime
            ref={(element: HTMLIonDatetimeElement | null) =>
              element ? mendDatetimeNames(element) : undefined
            }
            presentation="date"
            locale={currentIntlLocale()}
            min={min}
            max={max}
            value={pickerDay(initialDay ?? today)}
            onIonChange={(event) => {
              const value = event.detail.value;
              setChosen(typeof value === 'string' ? dayFromPicker(value) : undefined);
            }}
          />
          <div className="app-dialog-buttons">
            <button type="button" className="app-dialog-cancel" onClick={onClose}>
              {s.cancel}
            </button>
            <button
              type="button"
              className="app-dialog-done"
              disabled={!chosen}
              onClick={() => {
                if (!chosen) return;
                onPick(chosen);
                onClose();
              }}
            >
              {s.done}
            </button>
          </div>
        </>
      )}
    </IonModal>
  );
}
