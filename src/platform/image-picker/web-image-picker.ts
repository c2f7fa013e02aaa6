import { PickImageType } from '../../utils/constants';
import type { ImagePicker } from './image-picker';

/**
 * How long after the window regains focus a pick still counts as pending. Browsers without
 * the input's `cancel` event tell a cancel only by the focus coming back with no `change`; on
 * phones `change` can trail the focus while the camera app hands the photo over.
 */
const CANCEL_AFTER_FOCUS_MS = 1500;

/** The browser's picker: a hidden file input, with `capture` to open the rear camera. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pick(source: PickImageType): Promise<File | null> {
    return new Promise((resolve) => {
      const view = this.doc.defaultView;
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/*';
      if (source === PickImageType.CAMERA) input.setAttribute('capture', 'environment');
      input.hidden = true;

      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        clearTimeout(timer);
        input.remove();
        view?.removeEventListener('focus', onFocus);
        resolve(file);
      };
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_AFTER_FOCUS_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Some browsers only open the dialog for an input that is in the document.
      this.doc.body.append(input);
      // The dialog takes the focus; registering now catches its return, not the current focus.
      view?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
