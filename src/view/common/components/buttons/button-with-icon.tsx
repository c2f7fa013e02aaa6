import { IonIcon } from '@ionic/react';
import { LargeButton } from './large-button';

interface ButtonWithIconProps {
  /** An ionicons icon. */
  icon: string;
  iconColor?: string;
  onClick: () => void;
  label: string;
  backgroundColor?: string;
  labelColor?: string;
  /** A CSS border, e.g. "1.5px solid #ffffff". */
  border?: string;
}

/** A large rounded button with an icon and a label, sized for the sign-in screens. */
export function ButtonWithIcon({
  icon,
  iconColor = '#ffffff',
  onClick,
  label,
  backgroundColor = 'transparent',
  labelColor = '#ffffff',
  border = 'none',
}: ButtonWithIconProps) {
  return (
    <LargeButton
      onClick={onClick}
      label={label}
      labelColor={labelColor}
      background={backgroundColor}
      borderRadius={30}
      border={border}
      leading={(iconSize) => (
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: iconSize, color: iconColor, flex: 'none' }}
        />
      )}
    />
  );
}
