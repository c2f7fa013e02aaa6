import type { PluginListenerHandle } from '@capacitor/core';
import type { RestoredListenerEvent } from '@capacitor/app';
import {
  Camera,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
  MediaTypeSelection,
  type Photo,
} from '@capacitor/camera';
import { logger } from '../../shared/logger';
import { PickImageType } from '../../utils/constants';
import type { SettingsStore } from '../settings-store/settings-store';
import type { ImagePicker, RestoredPhoto } from './image-picker';

const CANCEL_CODES: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

/** The settings key that holds what the camera's photo is for while the camera runs. */
export const PENDING_PHOTO_KEY = 'pendingCameraPhoto';

/** The plugin calls the picker makes: the Camera plugin's, and the App plugin's listener. */
export interface PickerPlugins {
  camera: Pick<typeof Camera, 'getPhoto' | 'chooseFromGallery'>;
  onAppRestoredResult(
    listener: (event: RestoredListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const capacitorPlugins = (): PickerPlugins => ({
  camera: Camera,
  onAppRestoredResult: async (listener) => {
    const { App } = await import('@capacitor/app');
    return App.addListener('appRestoredResult', listener);
  },
});

/**
 * The native picker on the Capacitor Camera plugin: the rear camera or the photo library.
 * Android may end the app while the camera runs; the photo then comes back at the next start
 * through the App plugin's `appRestoredResult`, which the picker listens for from the moment
 * it is made, with what the pick was for, kept in the settings store before the camera opened.
 */
export class CapacitorImagePicker implements ImagePicker {
  private restored: RestoredPhoto | undefined;
  private readonly listeners = new Set<(photo: RestoredPhoto) => void>();

  constructor(
    private readonly settings: SettingsStore,
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly plugins: PickerPlugins = capacitorPlugins(),
  ) {
    void plugins
      .onAppRestoredResult((event) => void this.takeRestored(event))
      .catch((error: unknown) => logger.warn('no listener for restored photos', error));
  }

  async pick(source: PickImageType, purpose?: string): Promise<File | null> {
    let file: File | null;
    try {
      if (source === PickImageType.CAMERA) {
        if (purpose !== undefined) await this.keepPurpose(purpose);
        file = await this.takePhoto();
      } else {
        const { results } = await this.plugins.camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          includeMetadata: true,
        });
        const [result] = results;
        file = result?.webPath
          ? await this.readFile(result.webPath, result.uri, result.metadata?.format)
          : null;
      }
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    } finally {
      if (source === PickImageType.CAMERA && purpose !== undefined) await this.forgetPurpose();
    }
    return file;
  }

  onRestoredPhoto(listener: (photo: RestoredPhoto) => void): () => void {
    this.listeners.add(listener);
    this.handOver();
    return () => this.listeners.delete(listener);
  }

  // The camera call that Android can hand back after ending the app: the plugin's other camera
  // call keeps nothing across it.
  private async takePhoto(): Promise<File | null> {
    const photo = await this.plugins.camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
      saveToGallery: false,
    });
    return this.photoFile(photo);
  }

  private photoFile(photo: Partial<Photo> | undefined): Promise<File | null> | null {
    return photo?.webPath ? this.readFile(photo.webPath, photo.path, photo.format) : null;
  }

  private async readFile(webPath: string, path: string | undefined, format?: string) {
    const response = await this.fetchFn(webPath);
    if (!response.ok) throw new Error(`The picked photo could not be read (${response.status})`);
    const blob = await response.blob();
    const name = pickedFileName(path ?? webPath, format);
    return new File([blob], name, { type: blob.type });
  }

  private async takeRestored(event: RestoredListenerEvent): Promise<void> {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
    try {
      const purpose = await this.settings.getString(PENDING_PHOTO_KEY);
      await this.forgetPurpose();
      if (!event.success || !purpose) return;
      const file = await this.photoFile(event.data as Partial<Photo> | undefined);
      if (!file) return;
      this.restored = { file, purpose };
      this.handOver();
    } catch (error) {
      logger.warn('the restored photo could not be read', error);
    }
  }

  private handOver(): void {
    const photo = this.restored;
    const [listener] = this.listeners;
    if (!photo || !listener) return;
    this.restored = undefined;
    listener(photo);
  }

  // Only for a photo that comes back after the app was ended: without it the camera still opens.
  private async keepPurpose(purpose: string): Promise<void> {
    await this.settings.setString(PENDING_PHOTO_KEY, purpose).catch((error: unknown) => {
      logger.warn('what the photo is for could not be kept', error);
    });
  }

  private async forgetPurpose(): Promise<void> {
    await this.settings.setString(PENDING_PHOTO_KEY, '').catch((error: unknown) => {
      logger.warn('the pending photo could not be forgotten', error);
    });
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
