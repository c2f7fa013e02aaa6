import type { CSSProperties, ReactNode } from 'react';
import { fetchButtonSizeForLogin, fetchIconSizeForLogin } from '../../../../utils/functions';
import { FitText } from '../fit-text';
import { useScreenSize } from '../../hooks/use-screen-size';

const buttonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  boxShadow: 'none',
  font: 'inherit',
};

// The icon or image, a gap of 10, then the centred label.
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  padding: '0 16px',
};

// None of the surrounding text style.
function labelStyle(buttonHeight: number, color: string): CSSProperties {
  return {
    flex: 1,
    textAlign: 'center',
    color,
    fontSize: buttonHeight * 0.43,
    letterSpacing: -0.41,
    // The app's one font stack (app.css), which starts with the system font ".SF Pro Text".
    fontFamily: 'var(--app-font-family)',
    fontWeight: 400,
    fontStyle: 'normal',
    textTransform: 'none',
    lineHeight: 1.2,
  };
}

interface LargeButtonProps {
  onClick: () => void;
  label: string;
  labelColor: string;
  background: string;
  borderRadius: number;
  /** A CSS border, e.g. "1.5px solid #ffffff". */
  border?: string;
  /** The icon or image before the label, given the sign-in icon size of the screen. */
  leading: (iconSize: number) => ReactNode;
}

/** The frame of the sign-in screens' large buttons, sized for the current screen. */
export function LargeButton({
  onClick,
  label,
  labelColor,
  background,
  borderRadius,
  border = 'none',
  leading,
}: LargeButtonProps) {
  const screen = useScreenSize();
  const { width, height } = fetchButtonSizeForLogin(screen);
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ ...buttonStyle, width, height, borderRadius, background, border }}
    >
      <span style={rowStyle}>
        {leading(fetchIconSizeForLogin(screen))}
        <FitText text={label} fontSize={height * 0.43} style={labelStyle(height, labelColor)} />
      </span>
    </button>
  );
}
