import { useState, type ReactNode } from 'react';

/**
 * What a form does when it refuses a submit: the first invalid field is scrolled into the
 * middle of the view and focused (its error line is its description), and the field's name
 * with the message is announced to screen readers. A field below the keyboard or out of view would otherwise leave
 * the submit looking dead. `refusalAlert` goes anywhere in the form.
 */
export function useRefusedSubmit(): {
  refuse: (field: HTMLInputElement, message: string) => void;
  refusalAlert: ReactNode;
} {
  // Counted, so the same message refused twice is announced twice.
  const [alert, setAlert] = useState<{ message: string; count: number }>();
  const refuse = (field: HTMLInputElement, message: string) => {
    field.scrollIntoView({ block: 'center', behavior: 'smooth' });
    field.focus({ preventScroll: true });
    // Named, so the listener knows which field to mend.
    const name = field.getAttribute('aria-label') ?? field.labels?.[0]?.textContent ?? '';
    const text = name ? `${name}: ${message}` : message;
    setAlert((last) => ({ message: text, count: (last?.count ?? 0) + 1 }));
  };
  const refusalAlert = (
    <div key={alert?.count ?? 0} role="alert" className="form-refusal-alert">
      {alert?.message}
    </div>
  );
  return { refuse, refusalAlert };
}
