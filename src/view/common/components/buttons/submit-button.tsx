import { IonRippleEffect } from '@ionic/react';
import { fetchFontSizeForButton } from '../../../../utils/functions';
import { useScreenSize } from '../../hooks/use-screen-size';
import './submit-button.css';

interface SubmitButtonProps {
  onClick: () => void;
  label: string;
  /** Drawn faded, and a tap does nothing (a photo is still being picked or loaded). */
  inactive?: boolean;
}

/**
 * The full-width dark button at the end of every form. It is never disabled; while `inactive`
 * it is faded and ignores taps.
 */
export function SubmitButton({ onClick, label, inactive = false }: SubmitButtonProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="submit-button ion-activatable"
      style={{ fontSize: fetchFontSizeForButton(screen), opacity: inactive ? 0.2 : undefined }}
      aria-disabled={inactive || undefined}
      onClick={inactive ? undefined : onClick}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}
