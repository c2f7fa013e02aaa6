import { IonSpinner } from '@ionic/react';
import { useS } from '../../../l10n/localization';

/**
 * The circular progress indicator in the middle of the free space, shown while a view model is
 * busy. Browser tests find it by its label.
 */
export function CenteredProgress({ className }: { className?: string }) {
  const s = useS();
  return (
    <div className="centered">
      <IonSpinner name="circular" className={className} aria-label={s.loading} />
    </div>
  );
}
