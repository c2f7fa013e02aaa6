import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../l10n/localization';
import { useCloseOnBack } from '../hooks/use-close-on-back';
import './image-dialog.css';

/** A photo file, or the address of one that an `<img>` can load. */
export type DialogPhoto = Blob | string;

/** The photo, scaled to fit; a file is shown through an object URL released when it changes. */
function Photo({ photo }: { photo: DialogPhoto }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const image = ref.current;
    if (!image) return;
    if (typeof photo === 'string') {
      image.src = photo;
      return;
    }
    const url = URL.createObjectURL(photo);
    image.src = url;
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return <img ref={ref} className="image-dialog-photo" alt="" draggable={false} />;
}

interface ImageDialogProps {
  /** The photo to show; null keeps the dialog closed. */
  photo: DialogPhoto | null;
  onClose: () => void;
}

/**
 * The photo over the whole screen, scaled to fit and centred, zoomed with two fingers (or a
 * double tap) and panned. The close button, the dark barrier and Back close it.
 */
export function ImageDialog({ photo, onClose }: ImageDialogProps) {
  const s = useS();
  const open = photo !== null;
  useCloseOnBack(open, onClose);
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="image-dialog">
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
                <Photo photo={photo} />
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
export function useImageDialog(): {
  showImageDialog: (photo: DialogPhoto) => void;
  imageDialog: ReactElement;
} {
  const [photo, setPhoto] = useState<DialogPhoto | null>(null);
  const onClose = useCallback(() => setPhoto(null), []);
  return {
    showImageDialog: setPhoto,
    imageDialog: <ImageDialog photo={photo} onClose={onClose} />,
  };
}
