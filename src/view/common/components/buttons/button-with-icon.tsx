import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { fetchButtonSizeForLogin, fetchIconSizeForLogin } from '../../../../utils/functions';
import { FitText } from '../fit-text';
import { useScreenSize } from '../../hooks/use-screen-size';

/** The label of the large sign-in buttons: none of the surrounding text style. */
export function largeButtonLabelStyle(buttonHeight: number, color: string): CSSProperties {
  return {
    flex: 1,
    textAlign: 'center',
    color,
    fontSize: buttonHeight * 0.43,
    letterSpacing: -0.41,
    fontFamily:
      '".SF Pro Text", "SF Pro Text", -apple-system, BlinkMacSystemFont, system-ui, sans-serif',
    fontWeight: 400,
    fontStyle: 'normal',
    textTransform: 'none',
    lineHeight: 1.2,
  };
}

/** The row inside a large button: the icon or image, a gap of 10, then the centred label. */
export const largeButtonRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '0 16px',
};

export const largeButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  boxShadow: 'none',
  font: 'inherit',
};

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
  const screen = useScreenSize();
  const { width, height } = fetchButtonSizeForLogin(screen);
  const iconSize = fetchIconSizeForLogin(screen);
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...largeButtonStyle,
        width,
        height,
        borderRadius: 30,
        background: backgroundColor,
        border,
      }}
    >
      <span style={largeButtonRowStyle}>
        <IonIcon
          icon={icon}
          aria-hidden="true"
          style={{ fontSize: iconSize, color: iconColor, flex: 'none' }}
        />
        <FitText
          text={label}
          fontSize={height * 0.43}
          style={largeButtonLabelStyle(height, labelColor)}
        />
      </span>
    </button>
  );
}
