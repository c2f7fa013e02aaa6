import { IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import './blocking-progress.css';

/**
 * A progress indicator over the whole app while work runs that an edit would be written over:
 * the app beneath is inert (no tap, key or focus reaches it) until it goes.
 */
export function BlockingProgress({ label }: { label: string }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const app = document.getElementById('root');
    const wasInert = app?.inert ?? false;
    const focused = document.activeElement;
    if (app) app.inert = true;
    box.current?.focus();
    return () => {
      if (app) app.inert = wasInert;
      if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
    };
  }, []);

  return createPortal(
    <div
      ref={box}
      className="blocking-progress"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
    >
      <IonSpinner name="circular" role="progressbar" aria-label={label} />
      <p className="blocking-progress-text">{label}</p>
    </div>,
    document.body,
  );
}
