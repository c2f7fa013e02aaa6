import { IonIcon, IonSpinner } from '@ionic/react';
import { close, person } from 'ionicons/icons';
import { useState } from 'react';
import { useS } from '../../../l10n/localization';
import { useWatch } from '../../../shared/hooks';
import { PlayerViewModel } from '../../../view-models/player-view-model';
import type { Player } from '../../../data-model/player';
import { photoPurpose } from '../../../view-models/restored-photos';
import { PhotoPickButtons, RestoredPhotoNotice } from '../../common/components/photo-pick-buttons';
import { usePlayerPhoto } from '../../common/hooks/use-player-photo';

/**
 * The player form's 175-wide photo circle: a progress indicator while a photo is picked or
 * fetched (or the form's photo start has not begun), the photo with a red button that removes
 * it, a circle saying the stored photo could not be loaded with that button, or camera and
 * gallery buttons.
 */
export function PlayerPhotoArea({ started, player }: { started: boolean; player?: Player }) {
  const s = useS();
  const playerViewModel = useWatch(PlayerViewModel);
  const { isProcessing, hasImage, imageFile } = playerViewModel;
  const { storedPhotoNotLoaded } = playerViewModel.photoForm;
  const url = usePlayerPhoto(hasImage ? imageFile : undefined);
  // The fetched bytes that no <img> can show: said so, like a photo that could not be fetched.
  const [brokenUrl, setBrokenUrl] = useState<string>();
  const removeButton = (
    <button
      type="button"
      className="player-photo-remove"
      aria-label={s.close}
      onClick={() => void playerViewModel.removeImage()}
    >
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );

  if (isProcessing || !started) {
    return (
      <div className="player-photo-area">
        <div className="player-photo-circle">
          <IonSpinner name="circular" aria-label={s.loading} />
        </div>
      </div>
    );
  }
  if ((storedPhotoNotLoaded && !hasImage) || (url !== undefined && url === brokenUrl)) {
    // The stored photo stays unless the user removes it here.
    return (
      <div className="player-photo-area">
        <div
          className="player-photo-circle player-photo-not-loaded"
          role="img"
          aria-label={s.photoNotLoaded}
        >
          <span aria-hidden="true">{s.photoNotLoaded}</span>
        </div>
        {removeButton}
      </div>
    );
  }
  if (hasImage) {
    return (
      <div className="player-photo-area">
        <RestoredPhotoNotice restored={playerViewModel.photoForm.isPhotoRestored} />
        <div className="player-photo-circle">
          {url !== undefined && <img src={url} alt={s.picture} onError={() => setBrokenUrl(url)} />}
        </div>
        {removeButton}
      </div>
    );
  }
  return (
    <div className="player-photo-area">
      <div className="player-photo-circle">
        <IonIcon icon={person} className="player-photo-person" aria-hidden="true" />
        <div className="player-photo-buttons">
          <PhotoPickButtons
            model={playerViewModel.photoForm}
            purpose={photoPurpose({ form: 'player', player })}
            buttonClass="player-photo-button"
          />
        </div>
      </div>
    </div>
  );
}
