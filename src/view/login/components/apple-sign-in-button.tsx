/*
 * Draws a black sign-in button sized from the current screen, with the logo hidden from assistive
 * technology. It holds no state and never disables itself: each click goes straight to `onClick`,
 * so a caller must handle repeated taps.
 */
import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { fetchButtonSizeForLogin, fetchIconSizeForLogin } from '../../../utils/functions';
import {
  largeButtonLabelStyle,
  largeButtonRowStyle,
  largeButtonStyle,
} from '../../common/components/buttons/button-with-icon';
import { useScreenSize } from '../../common/hooks/use-screen-size';
import { FitText } from '../../common/components/fit-text';

/** Apple's standard sign-in button in its black style: the logo at the left, then the label. */
export function AppleSignInButton({ label, onClick }: { label: string; onClick: () => void }) {
  const screen = useScreenSize();
  // The label's font size follows this height: a height of 50 gives 50 * 0.43 = 21.5.
  const { width, height } = fetchButtonSizeForLogin(screen);
  // The shared style is spread first, so the size, radius, background and border set after it win.
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...largeButtonStyle,
        width,
        height,
        borderRadius: 50,
        background: '#000000',
        border: 'none',
      }}
    >
      <span style={largeButtonRowStyle}>
        <IonIcon
          icon={logoApple}
          aria-hidden="true"
          style={{ fontSize: fetchIconSizeForLogin(screen) + 2, color: '#ffffff', flex: 'none' }}
        />
        <FitText
          text={label}
          fontSize={height * 0.43}
          style={largeButtonLabelStyle(height, '#ffffff')}
        />
      </span>
    </button>
  );
}
