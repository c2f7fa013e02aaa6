import { LargeButton } from './large-button';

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
  return (
    <LargeButton
      onClick={onClick}
      label={label}
      labelColor={labelColor}
      background={backgroundColor}
      borderRadius={500}
      leading={(imageSize) => (
        <img
          src={`${import.meta.env.BASE_URL}${image}`}
          alt=""
          width={imageSize}
          height={imageSize}
          style={{ flex: 'none', objectFit: 'contain' }}
        />
      )}
    />
  );
}
