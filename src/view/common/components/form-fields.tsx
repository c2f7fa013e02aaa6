import { useId, useLayoutEffect, useRef, type InputHTMLAttributes, type ReactNode } from 'react';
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

/** What a field's control needs from its frame: its id and the attributes of its error line. */
interface ControlProps {
  id: string;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
}

/**
 * The label above, the control, and the error line below that every field of the forms has.
 * The control gets the label's id, so its accessible name is the label's text.
 */
export function FieldFrame({
  label,
  spaceBelow,
  error,
  className,
  children,
}: Pick<FieldProps, 'label' | 'error'> & {
  spaceBelow?: number;
  /** Added to the frame's class. */
  className?: string;
  children: (control: ControlProps) => ReactNode;
}) {
  const id = useId();
  return (
    <div
      className={className ? `form-field ${className}` : 'form-field'}
      style={spaceBelow === undefined ? undefined : { marginBottom: spaceBelow }}
    >
      <label className="entry-label" htmlFor={id}>
        {label}
      </label>
      {children({
        id,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? `${id}-error` : undefined,
      })}
      {error && (
        <div id={`${id}-error`} className="entry-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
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
  return (
    <FieldFrame label={label} spaceBelow={spaceBelow} error={error}>
      {(control) => (
        <input
          {...control}
          className="entry-field"
          type="text"
          value={value}
          placeholder={placeholder}
          inputMode={inputMode}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldFrame>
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
  const ref = useRef<HTMLTextAreaElement>(null);
  // Grows to its content; `rows` keeps the least height.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
  }, [value]);
  return (
    <FieldFrame label={label} spaceBelow={spaceBelow} error={error}>
      {(control) => (
        <textarea
          {...control}
          ref={ref}
          className="entry-field entry-textarea"
          rows={minRows}
          value={value}
          placeholder={placeholder}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldFrame>
  );
}
