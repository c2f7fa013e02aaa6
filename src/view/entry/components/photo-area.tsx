import { IonIcon, IonSpinner, useIonToast } from '@ionic/react';
import { camera, close, image } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { PickImageType } from '../../../utils/constants';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { useImageDialog } from '../../common/dialog/image-dialog';
import { usePhotoSource } from '../../common/use-photo-url';
import './photo-area.css';

/**
 * The photo start of a practice or match form, as a task after the form has started: drops
 * the photo an earlier form left, then fetches the edited record's stored photo, if it has one.
 */
export function useFormPhotoStart(imageUrl: string | undefined): void {
  const s = useS();
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const [presentToast] = useIonToast();
  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        await scheduleViewModel.removeImage();
        if (!imageUrl) return;
        try {
          await scheduleViewModel.setImage(imageUrl);
        } catch (error) {
          logger.warn('The stored photo could not be fetched for the form', error);
          void presentToast({
            message: s.imageLoadFailed,
            duration: 3000,
            position: 'bottom',
            color: 'dark',
          });
        }
      })();
    }, 0);
    return () => clearTimeout(timer);
    // Once per form: the record is copied into the form when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The photo of a practice or match form: a progress indicator while a photo operation runs;
 * the grey box with the camera and gallery buttons while there is none; otherwise the photo
 * (full screen on a tap) with the red button that removes it.
 */
export function PhotoArea() {
  const s = useS();
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const isProcessing = useSelect(ScheduleViewModel, (model) => model.isProcessing);
  const hasImage = useSelect(ScheduleViewModel, (model) => model.hasImage);
  const imageFile = useSelect(ScheduleViewModel, (model) => model.imageFile);
  const display = useCallback(
    (address: string) => scheduleViewModel.displayImage(address),
    [scheduleViewModel],
  );
  const { showImageDialog, imageDialog } = useImageDialog(display);
  const [presentToast] = useIonToast();
  const url = usePhotoSource(display, hasImage ? imageFile : undefined);

  const _pick = async (type: PickImageType) => {
    try {
      await scheduleViewModel.pickImage(type);
    } catch (error) {
      logger.warn('pickImage failed', error);
    }
    if (!scheduleViewModel.isImageChanged) {
      void presentToast({
        message: s.pickFileFailed,
        duration: 2000,
        position: 'middle',
        color: 'dark',
      });
    }
  };

  let content;
  if (isProcessing) {
    content = (
      <div className="photo-area-progress">
        <IonSpinner name="circular" aria-label={s.loading} />
      </div>
    );
  } else if (!hasImage || !imageFile) {
    content = (
      <div className="photo-area-empty">
        <button
          type="button"
          className="photo-area-pick"
          aria-label={s.camera}
          onClick={() => void _pick(PickImageType.CAMERA)}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="photo-area-pick photo-area-pick-gallery"
          aria-label={s.picture}
          onClick={() => void _pick(PickImageType.GALLERY)}
        >
          <IonIcon icon={image} aria-hidden="true" />
        </button>
      </div>
    );
  } else {
    content = (
      <div className="photo-area-shown">
        <div className="photo-area-frame">
          <button
            type="button"
            className="photo-area-open"
            onClick={() => showImageDialog(imageFile)}
          >
            {url && <img className="photo-area-photo" src={url} alt={s.picture} />}
          </button>
          <button
            type="button"
            className="photo-area-remove"
            aria-label={s.close}
            onClick={() => void scheduleViewModel.removeImage()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="photo-area">
      <div className="entry-label">{s.picture}</div>
      {content}
      {imageDialog}
    </div>
  );
}
