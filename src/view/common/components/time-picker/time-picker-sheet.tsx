import { IonIcon } from '@ionic/react';
import { IonModal, keepNameOnDialog } from '../../ionic-modal';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../ionic-page-components';
import { close } from 'ionicons/icons';
import { useMemo, useState, type CSSProperties } from 'react';
import { currentIntlLocale } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/localization';
import { zeroPaddingForMinute } from '../../../../utils/functions';
import { useCloseOnBack } from '../../../navigation/use-close-on-back';
import { useScreenSize } from '../../hooks/use-screen-size';
import { wheelTimeOf, type WheelTime } from './time-value';
import './time-picker-sheet.css';

const hours = Array.from({ length: 12 }, (_, i) => i + 1);
const minutes = Array.from({ length: 60 }, (_, i) => i);

/** The locale's names of AM and PM, and whether it writes them before the hour (ja: 午前 9時). */
function dayPeriods(locale: string): { am: string; pm: string; first: boolean } {
  const format = new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12' });
  const period = (hour: number) =>
    format.formatToParts(new Date(2024, 0, 1, hour)).find((p) => p.type === 'dayPeriod')?.value;
  const parts = format.formatToParts(new Date(2024, 0, 1, 9)).map((p) => p.type);
  return {
    am: period(9) ?? 'AM',
    pm: period(21) ?? 'PM',
    first: parts.indexOf('dayPeriod') < parts.indexOf('hour'),
  };
}

interface TimePickerSheetProps {
  /** Whether the sheet is open; it starts its wheels at `initialTime` each time it opens. */
  isOpen: boolean;
  /** Where the wheels start: the field's time, or the present moment when it has none. */
  initialTime: Date;
  /** Every turn of a wheel, with the time the three wheels show together. */
  onChange: (time: WheelTime) => void;
  /** The x, a tap outside or Back closed it. */
  onClose: () => void;
  /** The clear button: the field is to have no time. The sheet closes after it. */
  onClear: () => void;
  /** Names the wheels for assistive technology ("Start", "End"). */
  label: string;
}

/**
 * A popup from the bottom with a clear button, a close button and hour, minute and AM/PM
 * wheels.
 */
export function TimePickerSheet({
  isOpen,
  initialTime,
  onChange,
  onClose,
  onClear,
  label,
}: TimePickerSheetProps) {
  const s = useS();
  const { height } = useScreenSize();
  useCloseOnBack(isOpen, onClose);
  const periods = useMemo(() => dayPeriods(currentIntlLocale()), []);
  const [wheel, setWheel] = useState<WheelTime>(() => wheelTimeOf(initialTime));
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  // Each opening starts the wheels afresh at the time it was given.
  if (isOpen && openedAt !== initialTime) {
    setOpenedAt(initialTime);
    setWheel(wheelTimeOf(initialTime));
  }

  const turn = (change: Partial<WheelTime>) => {
    const next = { ...wheel, ...change };
    setWheel(next);
    onChange(next);
  };

  const periodColumn = (
    <IonPickerColumn
      data-wheel="period"
      aria-label={`${label}: ${periods.am}/${periods.pm}`}
      value={wheel.isPm ? 'pm' : 'am'}
      onIonChange={(e) => turn({ isPm: e.detail.value === 'pm' })}
    >
      <IonPickerColumnOption value="am">{periods.am}</IonPickerColumnOption>
      <IonPickerColumnOption value="pm">{periods.pm}</IonPickerColumnOption>
    </IonPickerColumn>
  );

  // A third of the screen's height plus 50.
  const sheetStyle: CSSProperties & Record<'--height', string> = {
    '--height': `${Math.round(height / 3 + 50)}px`,
  };

  return (
    <IonModal
      // Ionic reads the name once, as the sheet is made: a sheet for another field is new.
      key={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="time-picker-sheet"
      aria-label={label}
      onDidPresent={keepNameOnDialog}
      style={sheetStyle}
    >
      <div className="time-picker-sheet-body">
        <div className="time-picker-sheet-bar">
          <button
            type="button"
            className="time-picker-sheet-clear"
            onClick={() => {
              onClear();
              onClose();
            }}
          >
            {s.clearTime}
          </button>
          <button
            type="button"
            className="time-picker-sheet-close"
            aria-label={s.close}
            onClick={onClose}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="time-picker-sheet-divider" />
        <IonPicker className="time-picker-sheet-wheels" aria-label={label}>
          {periods.first && periodColumn}
          <IonPickerColumn
            data-wheel="hour"
            aria-label={`${label}: ${s.hour}`}
            value={wheel.hour12}
            onIonChange={(e) => turn({ hour12: Number(e.detail.value) })}
          >
            {hours.map((hour) => (
              <IonPickerColumnOption key={hour} value={hour}>
                {hour}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            data-wheel="minute"
            aria-label={`${label}: ${s.minute}`}
            value={wheel.minute}
            onIonChange={(e) => turn({ minute: Number(e.detail.value) })}
          >
            {minutes.map((minute) => (
              <IonPickerColumnOption key={minute} value={minute}>
                {zeroPaddingForMinute(minute)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          {!periods.first && periodColumn}
        </IonPicker>
      </div>
    </IonModal>
  );
}
