import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { LargeButton } from './large-button';

/** Apple's standard sign-in button in its black style: the logo at the left, then the label. */
export function AppleSignInButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <LargeButton
      onClick={onClick}
      label={label}
      labelColor="#ffffff"
      background="#000000"
      borderRadius={50}
      leading={(iconSize) => (
        <IonIcon
          icon={logoApple}
          aria-hidden="true"
          style={{ fontSize: iconSize + 2, color: '#ffffff', flex: 'none' }}
        />
      )}
    />
  );
}
