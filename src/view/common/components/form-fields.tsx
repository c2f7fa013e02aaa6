import { useId, useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import './form-fields.css';

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Space under the field, in CSS pixels. */
  spaceBelow?: number;
  /** A message under the field; the field gets a red border while it shows one. */
  error?: string | undefined;
  /** A grey example text shown while the field is empty. */
  placeholder?: string | undefined;
}

interface TextFieldProps extends FieldProps {
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A labelled one-line text field of the entry forms. */
export function FormTextField({
  label,
  value,
  onChange,
  spaceBelow = 24,
  error,
  placeholder,
  inputMode,
}: TextFieldProps) {
  const id = useId();
  return (
    <div className="form-field" style={{ marginBottom: spaceBelow }}>
      <label className="entry-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="entry-field"
        type="text"
        value={value}
        placeholder={placeholder}
        inputMode={inputMode}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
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

interface TextAreaProps extends FieldProps {
  /** It is never lower than this many lines, and grows with its text without a limit. */
  minRows: number;
}

/** A labelled text area of the entry forms that grows with its text. */
export function FormTextArea({
  label,
  value,
  onChange,
  spaceBelow = 24,
  error,
  placeholder,
  minRows,
}: TextAreaProps) {
  const id = useId();
  const ref = useRef<HTMLTextAreaElement>(null);
  // Grows to its content; `rows` keeps the least height.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
  }, [value]);
  return (
    <div className="form-field" style={{ marginBottom: spaceBelow }}>
      <label className="entry-label" htmlFor={id}>
        {label}
      </label>
      <textarea
        id={id}
        ref={ref}
        className="entry-field entry-textarea"
        rows={minRows}
        value={value}
        placeholder={placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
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
