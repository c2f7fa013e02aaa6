import { IonIcon } from '@ionic/react';
import { camera, image } from 'ionicons/icons';
import { useS } from '../../../l10n/localization';
import { logger } from '../../../shared/logger';
import { PickImageType } from '../../../utils/constants';
import { useToast } from '../hooks/use-toast';

/** The photo operations of a view model that a form's photo buttons call. */
export interface PhotoPicking {
  pickImage(type: PickImageType, purpose?: string): Promise<void>;
  readonly isImageChanged: boolean;
  readonly isPhotoTooLarge: boolean;
}

/**
 * Picks a photo with the camera or from the gallery; a pick that changed nothing (cancelled,
 * not a JPEG, failed, too many pixels) says so in the middle of the screen.
 */
function usePickPhoto(
  model: PhotoPicking,
  purpose?: string,
): (type: PickImageType) => Promise<void> {
  const s = useS();
  const toast = useToast();
  return async (type) => {
    try {
      await model.pickImage(type, purpose);
    } catch (error) {
      logger.warn('pickImage failed', error);
    }
    if (model.isImageChanged) return;
    toast(model.isPhotoTooLarge ? s.photoTooLarge : s.pickFileFailed, {
      position: 'middle',
      duration: 2000,
    });
  };
}

/**
 * The camera and gallery buttons of a form's photo, named for screen readers. `purpose` names
 * the form (`photoPurpose`), for a photo the camera brings back after the app was ended.
 */
export function PhotoPickButtons({
  model,
  buttonClass,
  galleryClass,
  purpose,
}: {
  model: PhotoPicking;
  buttonClass: string;
  /** Added to the gallery button's class. */
  galleryClass?: string;
  purpose?: string;
}) {
  const s = useS();
  const pick = usePickPhoto(model, purpose);
  return (
    <>
      <button
        type="button"
        className={buttonClass}
        aria-label={s.camera}
        onClick={() => void pick(PickImageType.CAMERA)}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={galleryClass ? `${buttonClass} ${galleryClass}` : buttonClass}
        aria-label={s.picture}
        onClick={() => void pick(PickImageType.GALLERY)}
      >
        <IonIcon icon={image} aria-hidden="true" />
      </button>
    </>
  );
}

/** Says that the form's photo is one taken before the app was ended, brought back to it. */
export function RestoredPhotoNotice({ restored }: { restored: boolean }) {
  const s = useS();
  return (
    <p className="restored-photo-notice" role="status" hidden={!restored}>
      {restored ? s.photoRestored : ''}
    </p>
  );
}
