import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../../l10n/localization';
import { useProvided } from '../../../shared/hooks';
import { ActionMode, KIND_ORDER, type StoredKind } from '../../../utils/constants';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { kindViews } from '../../common/kind-views';
import { closeOnBack } from '../../navigation/use-close-on-back';
import { useNavigator, type Navigator } from '../../navigation/navigator';
import './speed-dial-button.css';

/**
 * Opens the entry screen to add an entry of the kind on the day; nothing waits for it.
 * @public a name the app keeps, whether or not anything calls it
 */
export function _openAddPage(navigator: Navigator, kind: StoredKind, day: Date): void {
  void navigator.open('entry', { kind, actionMode: ActionMode.ADD, day });
}

/** The round add button; it opens four actions above it, one per kind. */
export function SpeedDialButton() {
  const s = useS();
  const navigator = useNavigator();
  const calendarViewModel = useProvided(CalendarViewModel);
  const [open, setOpen] = useState(false);
  // The mark turns only after a tap, not when the page is built.
  const [tapped, setTapped] = useState(false);
  // While open, the dial holds a history entry of its own, so Back closes it first.
  const release = useRef<((then?: () => void) => void) | undefined>(undefined);
  const actionsRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLButtonElement>(null);

  const openDial = () => {
    setOpen(true);
    release.current = closeOnBack(() => {
      release.current = undefined;
      setOpen(false);
    });
  };
  /** Closes the dial; `then` runs once its history entry is gone. */
  const closeDial = useCallback((then?: () => void) => {
    const releaseEntry = release.current;
    release.current = undefined;
    setOpen(false);
    if (releaseEntry) releaseEntry(then);
    else then?.();
  }, []);

  // Focus goes to the first action as the dial opens, as in a menu: a keyboard or a screen
  // reader reaches the actions at once instead of going round the page, which they sit before.
  // As it closes, focus that was on an action (which goes with it) comes back to the button.
  useEffect(() => {
    if (!open) return;
    const actions = actionsRef.current;
    const main = mainRef.current;
    actions?.querySelector('button')?.focus({ preventScroll: true });
    return () => {
      if (actions?.contains(document.activeElement) || document.activeElement === document.body) {
        main?.focus({ preventScroll: true });
      }
    };
  }, [open]);

  useEffect(() => () => release.current?.(), []);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeDial();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open, closeDial]);

  // Top to bottom as they open above the button.
  const actions = KIND_ORDER.map((kind) => ({
    kind,
    label: s[kindViews[kind].label],
    icon: kindViews[kind].icon,
  }));

  return (
    <>
      {open && (
        <div className="speed-dial-overlay" aria-hidden="true" onClick={() => closeDial()} />
      )}
      <div className="speed-dial" data-open={open || undefined}>
        {open && (
          <div className="speed-dial-actions" ref={actionsRef}>
            {actions.map((action, index) => (
              <button
                key={action.kind}
                type="button"
                className="speed-dial-action"
                style={{ animationDelay: `${(actions.length - 1 - index) * 30}ms` }}
                onClick={() => {
                  // The chosen day as it is at the tap.
                  const day = calendarViewModel.calendarManager.selectedDay;
                  closeDial(() => _openAddPage(navigator, action.kind, day));
                }}
              >
                <span className="speed-dial-action-label">{action.label}</span>
                <span className="speed-dial-action-icon">
                  <IonIcon icon={action.icon} aria-hidden="true" />
                </span>
              </button>
            ))}
          </div>
        )}
        <button
          ref={mainRef}
          type="button"
          className="speed-dial-main"
          data-toast-anchor
          aria-label={s.add}
          aria-expanded={open}
          onClick={() => {
            setTapped(true);
            if (open) closeDial();
            else openDial();
          }}
        >
          {/* Keyed, so each change turns the new mark in a quarter. */}
          <IonIcon
            key={open ? 'close' : 'add'}
            icon={open ? close : add}
            className={tapped ? 'speed-dial-main-icon' : undefined}
            aria-hidden="true"
          />
        </button>
      </div>
    </>
  );
}
