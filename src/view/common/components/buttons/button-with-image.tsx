import { fetchButtonSizeForLogin, fetchIconSizeForLogin } from '../../../../utils/functions';
import { FitText } from '../fit-text';
import { useScreenSize } from '../../hooks/use-screen-size';
import { largeButtonLabelStyle, largeButtonRowStyle, largeButtonStyle } from './button-with-icon';

interface ButtonWithImageProps {
  /** An image under the app's public folder, e.g. "assets/icons/google-icon.webp". */
  image: string;
  onClick: () => void;
  label: string;
  backgroundColor?: string;
  labelColor?: string;
}

/** A large pill-shaped button with a square image and a label, sized for the sign-in screens. */
export function ButtonWithImage({
  image,
  onClick,
  label,
  backgroundColor = '#ffffff',
  labelColor = '#424242',
}: ButtonWithImageProps) {
  const screen = useScreenSize();
  const { width, height } = fetchButtonSizeForLogin(screen);
  const imageSize = fetchIconSizeForLogin(screen);
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...largeButtonStyle,
        width,
        height,
        borderRadius: 500,
        background: backgroundColor,
        border: 'none',
      }}
    >
      <span style={largeButtonRowStyle}>
        <img
          src={`${import.meta.env.BASE_URL}${image}`}
          alt=""
          width={imageSize}
          height={imageSize}
          style={{ flex: 'none', objectFit: 'contain' }}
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
