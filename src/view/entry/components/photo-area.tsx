import { IonIcon, IonSpinner } from '@ionic/react';
import { TaskStatus } from '../../common/components/task-status';
import { close, imageOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { useImageDialog } from '../../common/dialog/image-dialog';
import { PhotoPickButtons, RestoredPhotoNotice } from '../../common/components/photo-pick-buttons';
import { usePhotoSource } from '../../common/use-photo-url';
import { usePhotoFormStart } from '../../common/hooks/use-photo-form-start';
import './photo-area.css';

/** The photo start of a practice or match form (`usePhotoFormStart`). */
export function useFormPhotoStart(imageUrl: string | undefined): boolean {
  return usePhotoFormStart(useProvided(ScheduleViewModel).photoForm, imageUrl);
}

/**
 * The photo of a practice or match form: a progress indicator while a photo operation runs
 * (or the form's photo start has not begun); the grey box with the camera and gallery buttons
 * while there is none; a box that says the stored photo could not be loaded, with the red
 * button that removes it; otherwise the photo (full screen on a tap) with that red button.
 * `purpose` names the form, for a photo the camera brings back after the app was ended.
 */
export function PhotoArea({ started, purpose }: { started: boolean; purpose: string }) {
  const s = useS();
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const isProcessing = useSelect(ScheduleViewModel, (model) => model.isProcessing);
  const hasImage = useSelect(ScheduleViewModel, (model) => model.hasImage);
  const imageFile = useSelect(ScheduleViewModel, (model) => model.imageFile);
  const display = useCallback(
    (address: string) => scheduleViewModel.photoForm.displayImage(address),
    [scheduleViewModel],
  );
  const { showImageDialog, imageDialog } = useImageDialog(display);
  const notLoaded = useSelect(ScheduleViewModel, (model) => model.photoForm.storedPhotoNotLoaded);
  const restored = useSelect(ScheduleViewModel, (model) => model.photoForm.isPhotoRestored);
  const url = usePhotoSource(display, hasImage ? imageFile : undefined);
  // The fetched bytes that no <img> can show: said so, like a photo that could not be fetched.
  const [brokenUrl, setBrokenUrl] = useState<string>();
  const removeButton = (
    <button
      type="button"
      className="photo-area-remove"
      aria-label={s.close}
      onClick={() => void scheduleViewModel.removeImage()}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );

  let content;
  if (isProcessing || !started) {
    content = (
      <div className="photo-area-progress">
        <IonSpinner name="circular" aria-label={s.loading} />
      </div>
    );
  } else if ((notLoaded && !hasImage) || (url !== undefined && url === brokenUrl)) {
    // The stored photo stays unless the user removes it here.
    content = (
      <div className="photo-area-not-loaded" role="img" aria-label={s.photoNotLoaded}>
        <IonIcon icon={imageOutline} aria-hidden="true" className="photo-area-not-loaded-icon" />
        <span aria-hidden="true">{s.photoNotLoaded}</span>
        {removeButton}
      </div>
    );
  } else if (!hasImage || !imageFile) {
    content = (
      <div className="photo-area-empty">
        <PhotoPickButtons
          model={scheduleViewModel.photoForm}
          purpose={purpose}
          buttonClass="photo-area-pick"
          galleryClass="photo-area-pick-gallery"
        />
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
            {url && (
              <img
                className="photo-area-photo"
                src={url}
                alt={s.picture}
                onError={() => setBrokenUrl(url)}
              />
            )}
          </button>
          {removeButton}
        </div>
      </div>
    );
  }

  return (
    <div className="photo-area">
      <div className="entry-label">{s.picture}</div>
      <TaskStatus busy={isProcessing} started={s.loading} ended={s.photoReady} />
      <RestoredPhotoNotice restored={restored && hasImage} />
      {content}
      {imageDialog}
    </div>
  );
}
