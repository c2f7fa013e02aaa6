import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { PickImageType } from '../../utils/constants';
import type { ImagePicker } from './image-picker';

const CANCEL_CODES: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

/** The native picker on the Capacitor Camera plugin: the rear camera or the photo library. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async pick(source: PickImageType): Promise<File | null> {
    let result: MediaResult | undefined;
    try {
      // The plugin's defaults: the rear camera, full quality, no size limit, nothing saved.
      result =
        source === PickImageType.CAMERA
          ? await Camera.takePhoto({ includeMetadata: true })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                includeMetadata: true,
              })
            ).results[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result?.webPath) return null;
    const response = await this.fetchFn(result.webPath);
    if (!response.ok) throw new Error(`The picked photo could not be read (${response.status})`);
    const blob = await response.blob();
    const name = pickedFileName(result.uri ?? result.webPath, result.metadata?.format);
    return new File([blob], name, { type: blob.type });
  }
}

/** Whether the plugin's failure is the user backing out of the camera or the library. */
export function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? error.code : undefined;
  if (typeof code === 'string' && CANCEL_CODES.includes(code)) return true;
  const message = 'message' in error ? error.message : undefined;
  // Older builds of the plugin report a cancel only in words.
  return typeof message === 'string' && /user cancell?ed/i.test(message);
}

/**
 * The picked photo's file name: the last part of its native path, which keeps the extension
 * that decides whether the photo is taken as a JPEG; the plugin's format when the path has none.
 */
export function pickedFileName(path: string, format: string | undefined): string {
  const last = path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';
  const name = safeDecode(last) || 'photo';
  return name.includes('.') || !format ? name : `${name}.${format}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
