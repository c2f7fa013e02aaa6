import { IonRippleEffect } from '@ionic/react';
import { fetchFontSizeForButton } from '../../../../utils/functions';
import { useScreenSize } from '../../hooks/use-screen-size';
import './submit-button.css';

interface SubmitButtonProps {
  onClick: () => void;
  label: string;
}

/** The full-width dark button at the end of every form. It is never disabled. */
export function SubmitButton({ onClick, label }: SubmitButtonProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="submit-button ion-activatable"
      style={{ fontSize: fetchFontSizeForButton(screen) }}
      onClick={onClick}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}
