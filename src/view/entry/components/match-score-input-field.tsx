import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useS } from '../../../l10n/localization';
import { isValidScoreText } from '../page/score-text';
import './match-score-input-field.css';

/** What the match form asks of a quarter row. */
export interface QuarterFormHandle {
  /**
   * Checks both score fields and shows an error under each invalid one. Null when both are
   * valid; otherwise the first invalid field, for the form to bring into view.
   */
  validate(): HTMLInputElement | null;
}

interface ScoreFieldProps {
  inputRef: Ref<HTMLInputElement>;
  value: string;
  onChange: (value: string) => void;
  /** The field's accessible name. */
  name: string;
  error: string | undefined;
}

/** One score field: one line, hint "0", numeric keyboard, centred, its error line below. */
function ScoreField({ inputRef, value, onChange, name, error }: ScoreFieldProps) {
  const id = useId();
  return (
    <div className="match-score-field">
      <input
        ref={inputRef}
        className="entry-field match-score-input"
        type="text"
        inputMode="numeric"
        placeholder="0"
        aria-label={name}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <div id={`${id}-error`} className="entry-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

interface MatchScoreInputFieldProps {
  home: string;
  guest: string;
  onHomeChange: (value: string) => void;
  onGuestChange: (value: string) => void;
  /** The quarter: "1Q" to "4Q". */
  label: string;
  /** The handle the match form validates the row through. */
  ref?: Ref<QuarterFormHandle>;
}

/**
 * One quarter row of the match form: the home score, the quarter, the guest score. Its two
 * fields are checked together, only when the form asks (on submit); an error stays on its field
 * until the next check.
 */
export function MatchScoreInputField({
  home,
  guest,
  onHomeChange,
  onGuestChange,
  label,
  ref,
}: MatchScoreInputFieldProps) {
  const s = useS();
  const [errors, setErrors] = useState<{ home: boolean; guest: boolean }>({
    home: false,
    guest: false,
  });
  const homeInput = useRef<HTMLInputElement>(null);
  const guestInput = useRef<HTMLInputElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const next = { home: !isValidScoreText(home), guest: !isValidScoreText(guest) };
        setErrors(next);
        if (next.home) return homeInput.current;
        if (next.guest) return guestInput.current;
        return null;
      },
    }),
    [home, guest],
  );
  const message = s.validationErrorForNumber;
  return (
    <div className="match-score-row">
      <ScoreField
        inputRef={homeInput}
        value={home}
        onChange={onHomeChange}
        name={`${s.homeTeamScore} ${label}`}
        error={errors.home ? message : undefined}
      />
      <span className="match-score-label">{` ${label} `}</span>
      <ScoreField
        inputRef={guestInput}
        value={guest}
        onChange={onGuestChange}
        name={`${s.guestTeamScore} ${label}`}
        error={errors.guest ? message : undefined}
      />
    </div>
  );
}
