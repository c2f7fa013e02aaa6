import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ScreenSize } from '../../../utils/functions';
import { FitText } from '../../common/components/fit-text';
import { useScreenSize } from '../../common/hooks/use-screen-size';
import '../setting.css';

/** The settings sections' large screen: more than 700 wide and more than 1000 high. */
function isLargeSettingScreen({ width, height }: ScreenSize): boolean {
  return width > 700 && height > 1000;
}

/** A settings section: its heading, then a white card with rounded corners. */
export function SettingSection({ title, children }: { title: string; children: ReactNode }) {
  const large = isLargeSettingScreen(useScreenSize());
  return (
    <section className="setting-section" aria-label={title}>
      <h2 className="setting-section-heading" style={{ fontSize: large ? 20 : 16 }}>
        {title}
      </h2>
      <div className="setting-card">{children}</div>
    </section>
  );
}

interface SettingEntryProps {
  title: string;
  onClick: () => void;
  /** The ionicons icon in the square at the leading edge. */
  icon: string;
  /** The square's CSS colour; none draws the icon alone. */
  squareColor?: string | undefined;
  iconColor?: string;
  /** A chevron at the trailing edge (entries that open a page). */
  chevron?: boolean;
  /** Inert and faded, as while a long data step runs. */
  disabled?: boolean;
}

/** One entry of a settings card: the icon square, the title that shrinks to fit, a chevron. */
export function SettingEntry({
  title,
  onClick,
  icon,
  squareColor,
  iconColor = '#ffffff',
  chevron = false,
  disabled = false,
}: SettingEntryProps) {
  const large = isLargeSettingScreen(useScreenSize());
  return (
    <button
      type="button"
      className="setting-entry ion-activatable"
      disabled={disabled}
      onClick={onClick}
    >
      <span
        className={squareColor ? 'setting-entry-square' : 'setting-entry-icon'}
        style={squareColor ? { background: squareColor } : undefined}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: iconColor }} />
      </span>
      <FitText text={title} fontSize={large ? 18 : 16} className="setting-entry-title" />
      {chevron && (
        <IonIcon icon={chevronForward} aria-hidden="true" className="setting-entry-chevron" />
      )}
      <IonRippleEffect />
    </button>
  );
}
