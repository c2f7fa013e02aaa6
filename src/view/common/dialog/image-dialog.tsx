import { IonIcon } from '@ionic/react';
import { IonModal, keepNameOnDialog } from '../ionic-modal';
import { close } from 'ionicons/icons';
import { useCallback, useState, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../l10n/localization';
import { useCloseOnBack } from '../../navigation/use-close-on-back';
import { usePhotoSource, type PhotoDisplayer } from '../use-photo-url';
import './image-dialog.css';

/** A photo file, or a stored photo's address. */
export type DialogPhoto = Blob | string;

// Without a view model's displayer an address is taken as a URL an `<img>` loads as it is.
const asItIs: PhotoDisplayer = async (url) => ({ url, release: () => undefined });

/** The photo, scaled to fit; a file is shown through an object URL released when it changes. */
function Photo({ photo, display }: { photo: DialogPhoto; display: PhotoDisplayer }) {
  const url = usePhotoSource(display, photo);
  return <img className="image-dialog-photo" src={url} alt="" draggable={false} />;
}

interface ImageDialogProps {
  /** The photo to show; null keeps the dialog closed. */
  photo: DialogPhoto | null;
  onClose: () => void;
  /** Turns a stored photo's address into a URL (a view model's `displayImage`). */
  display?: PhotoDisplayer | undefined;
}

/**
 * The photo over the whole screen, scaled to fit and centred, zoomed with two fingers (or a
 * double tap) and panned. The close button, the dark barrier and Back close it.
 * @public a name the app keeps, whether or not anything calls it
 */
export function ImageDialog({ photo, onClose, display = asItIs }: ImageDialogProps) {
  const s = useS();
  const open = photo !== null;
  useCloseOnBack(open, onClose);
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      className="image-dialog"
      aria-label={s.picture}
      onDidPresent={keepNameOnDialog}
    >
      <div className="image-dialog-frame">
        <button
          type="button"
          className="image-dialog-barrier"
          aria-label={s.close}
          tabIndex={-1}
          onClick={onClose}
        />
        <div className="image-dialog-viewer">
          {photo !== null && (
            <TransformWrapper
              minScale={1}
              maxScale={6}
              centerOnInit
              doubleClick={{ mode: 'toggle' }}
            >
              <TransformComponent
                wrapperClass="image-dialog-zoom"
                contentClass="image-dialog-zoom-content"
              >
                <Photo photo={photo} display={display} />
              </TransformComponent>
            </TransformWrapper>
          )}
          <button
            type="button"
            className="image-dialog-close"
            aria-label={s.close}
            onClick={onClose}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * `showImageDialog`: render `imageDialog` once in the screen and call `showImageDialog(photo)`
 * to open it; it returns at once.
 */
export function useImageDialog(display?: PhotoDisplayer): {
  showImageDialog: (photo: DialogPhoto) => void;
  imageDialog: ReactElement;
} {
  const [photo, setPhoto] = useState<DialogPhoto | null>(null);
  const onClose = useCallback(() => setPhoto(null), []);
  return {
    showImageDialog: setPhoto,
    imageDialog: <ImageDialog photo={photo} onClose={onClose} display={display} />,
  };
}
