import { useEffect, useState } from 'react';
import { useS } from '../../../l10n/localization';
import { logger } from '../../../shared/logger';
import type { PhotoForm } from '../../../view-models/photo-form';
import { useToast } from './use-toast';

/**
 * The photo start of a form with a photo, as a task after the form has started: drops the
 * photo an earlier form left, then fetches the edited record's stored photo, if it has one,
 * and takes a photo the camera brought back for the form after the app was ended.
 * False until that task has begun: till then the photo state is still the earlier form's, so
 * the form shows none and its Save is not live. When the form goes, a fetch still running for
 * it is dropped.
 */
export function usePhotoFormStart(model: PhotoForm, imageUrl: string | undefined): boolean {
  const s = useS();
  const toast = useToast();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setStarted(true);
      void (async () => {
        await model.removeImage();
        if (imageUrl) {
          try {
            await model.setImage(imageUrl);
          } catch (error) {
            logger.warn('The stored photo could not be fetched for the form', error);
            toast(s.imageLoadFailed);
          }
        }
        // A photo taken for this form before the app was ended comes back over the stored one.
        model.takeRestoredPhoto();
      })();
    }, 0);
    return () => {
      clearTimeout(timer);
      model.endPhotoForm();
    };
    // Once per form: the record is copied into the form when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return started;
}
