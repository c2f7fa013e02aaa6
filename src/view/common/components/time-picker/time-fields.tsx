import { useId, useState } from 'react';
import { useS } from '../../../../l10n/localization';
import { TimePickerSheet } from './time-picker-sheet';
import { timeFieldText, timeOnDay } from './time-value';
import '../form-fields.css';
import './time-fields.css';

/** 0 for the start time, 1 for the end time. */
export type TimeFieldIndex = 0 | 1;

interface TimeFieldsProps {
  /** The calendar date the picked times are built on. */
  day: Date;
  startTime: Date | undefined;
  endTime: Date | undefined;
  /** Every turn of a wheel, with the new time of that field; undefined when it was cleared. */
  onChange: (which: TimeFieldIndex, time: Date | undefined) => void;
}

interface Opened {
  which: TimeFieldIndex;
  initialTime: Date;
}

/**
 * The "Start" and "End" labels and fields of the plan, practice and match forms. A field cannot
 * be typed into; a tap opens the wheel time picker, whose every turn sets the field at once and
 * whose clear button leaves the field without a time.
 */
export function TimeFields({ day, startTime, endTime, onChange }: TimeFieldsProps) {
  const s = useS();
  const id = useId();
  const [opened, setOpened] = useState<Opened | null>(null);
  // The field last opened names the sheet, also while it closes.
  const [named, setNamed] = useState<TimeFieldIndex>(0);
  const times = [startTime, endTime] as const;
  const labels = [s.startTime, s.endTime] as const;

  const _selectTime = (which: TimeFieldIndex) => {
    // The wheels start at the field's own time, or now; the other field plays no part.
    setOpened({ which, initialTime: times[which] ?? new Date() });
    setNamed(which);
  };

  const field = (which: TimeFieldIndex) => (
    <input
      id={`${id}-${which}`}
      className="entry-field time-field"
      readOnly
      inputMode="none"
      value={timeFieldText(times[which])}
      onClick={() => _selectTime(which)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          _selectTime(which);
        }
      }}
    />
  );

  return (
    <>
      <div className="time-fields-row time-fields-labels">
        <label className="entry-label" htmlFor={`${id}-0`}>
          {labels[0]}
        </label>
        <span className="time-fields-spacer" aria-hidden="true">
          {'  \u3000  '}
        </span>
        <label className="entry-label" htmlFor={`${id}-1`}>
          {labels[1]}
        </label>
      </div>
      <div className="time-fields-row time-fields-inputs">
        {field(0)}
        <span className="time-fields-spacer" aria-hidden="true">
          {'  \u301c  '}
        </span>
        {field(1)}
      </div>
      <TimePickerSheet
        isOpen={opened !== null}
        initialTime={opened?.initialTime ?? day}
        label={labels[named]}
        onChange={(wheel) => {
          if (opened) onChange(opened.which, timeOnDay(day, wheel));
        }}
        onClose={() => setOpened(null)}
        onClear={() => {
          if (opened) onChange(opened.which, undefined);
        }}
      />
    </>
  );
}
