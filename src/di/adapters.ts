import type { DocumentStore } from '../platform/document-store/document-store';
import type { FileExporter } from '../platform/file-export/file-export';
import type { FileStore } from '../platform/file-store/file-store';
import type { ImageCompressor } from '../platform/image-compressor/image-compressor';
import type { ImagePicker } from '../platform/image-picker/image-picker';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import type { AuthService } from '../platform/auth/auth';
import type { DeviceInfo } from '../platform/device-info/device-info';
import type { MailComposer } from '../platform/mail-composer/mail-composer';
import type { StorePage } from '../platform/store-page/store-page';
import type { PersistentStorage } from '../platform/persistent-storage/persistent-storage';
import { loadCloudModules } from './startup/cloud-modules';
import { loadDeviceModules } from './startup/device-modules';
import { loadLocalModules } from './startup/local-modules';
import type { ImageShare } from '../platform/image-share/image-share';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { firebaseEmulatorsFromEnv, isCloudMode } from '../platform/firebase/firebase-config';
import { emulatorUrl } from '../platform/firebase/firebase-emulators';

/** The platform pieces the graph is built on; local and cloud mode differ only here. */
export interface Adapters {
  documentStore: DocumentStore;
  fileStore: FileStore;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  settingsStore: SettingsStore;
  auth: AuthService;
  deviceInfo: DeviceInfo;
  mailComposer: MailComposer;
  storePage: StorePage;
  imageShare: ImageShare;
  persistentStorage: PersistentStorage;
  wakeLock: WakeLock;
  /** Local mode has no server that removes a withdrawn user's data later, so withdraw does it. */
  deleteDataOnWithdraw: boolean;
}

type DeviceAdapters = Pick<
  Adapters,
  | 'imagePicker'
  | 'imageCompressor'
  | 'settingsStore'
  | 'deviceInfo'
  | 'mailComposer'
  | 'storePage'
  | 'imageShare'
  | 'persistentStorage'
  | 'wakeLock'
>;

// Loaded alongside each mode's own adapters, so start-up waits for one round of imports.
async function deviceAdapters(): Promise<DeviceAdapters> {
  const [
    { Capacitor },
    picker,
    compressor,
    settings,
    device,
    webShare,
    webMail,
    webStorePage,
    webStorage,
    webWakeLock,
  ] = await loadDeviceModules();
  const native = Capacitor.isNativePlatform();
  const settingsStore = new settings.CapacitorSettingsStore();
  // Made at start-up natively: it listens for a photo that comes back after the app was ended.
  const imagePicker: ImagePicker = native
    ? new (await import('../platform/image-picker/capacitor-image-picker')).CapacitorImagePicker(
        settingsStore,
      )
    : new picker.WebImagePicker();
  const [mailComposer, storePage] = native
    ? await Promise.all([
        import('../platform/mail-composer/capacitor-mail-composer').then(
          (m) => new m.CapacitorMailComposer(),
        ),
        import('../platform/store-page/capacitor-store-page').then(
          (m) => new m.CapacitorStorePage(),
        ),
      ])
    : [new webMail.WebMailComposer(), new webStorePage.WebStorePage()];
  const imageShare: ImageShare = native
    ? new (await import('../platform/image-share/capacitor-image-share')).CapacitorImageShare()
    : new webShare.WebImageShare();
  const wakeLock: WakeLock = native
    ? new (await import('../platform/wake-lock/capacitor-wake-lock')).CapacitorWakeLock()
    : new webWakeLock.WebWakeLock();
  return {
    wakeLock,
    imagePicker,
    mailComposer,
    storePage,
    imageCompressor: new compressor.WebImageCompressor(),
    settingsStore,
    deviceInfo: new device.CapacitorDeviceInfo(),
    imageShare,
    // Natively the storage is the app's own: there is nothing to ask.
    persistentStorage: native
      ? new (
          await import('../platform/persistent-storage/native-persistent-storage')
        ).NativePersistentStorage()
      : new webStorage.WebPersistentStorage(),
  };
}

/** The embedded default: everything on the device, no account needed. */
async function localAdapters(): Promise<Adapters> {
  const [[{ DexieDocumentStore }, { DexieFileStore }, { LocalAuthService }], device] =
    await Promise.all([loadLocalModules(), deviceAdapters()]);
  return {
    documentStore: new DexieDocumentStore(),
    fileStore: new DexieFileStore(),
    auth: new LocalAuthService(),
    deleteDataOnWithdraw: true,
    ...device,
  };
}

/** Cloud mode: the SDK is loaded only here, so the local build never pays for it. */
async function cloudAdapters(): Promise<Adapters> {
  const [
    [
      { firebaseApp },
      { FirestoreDocumentStore },
      { CloudStorageFileStore },
      { FirebaseAuthService },
    ],
    device,
  ] = await Promise.all([loadCloudModules(), deviceAdapters()]);
  const app = await firebaseApp();
  // Only a test build made for a demo project has emulators (see firebase-emulators.ts).
  const emulators = firebaseEmulatorsFromEnv();
  const storage = emulators?.storage;
  return {
    documentStore: await FirestoreDocumentStore.create(app, emulators?.firestore),
    fileStore: await CloudStorageFileStore.create(
      app,
      storage ? { emulatorHost: `${storage.host}:${storage.port}` } : {},
    ),
    auth: new FirebaseAuthService(
      emulators?.auth ? { emulatorUrl: emulatorUrl(emulators.auth) } : {},
    ),
    deleteDataOnWithdraw: false,
    ...device,
  };
}

/** The share sheet natively, downloads on the web; loaded when the first file is exported. */
export async function loadFileExporter(): Promise<FileExporter> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform()
    ? new (await import('../platform/file-export/capacitor-file-export')).CapacitorFileExporter()
    : new (await import('../platform/file-export/web-file-export')).WebFileExporter();
}

/** Picks the adapters of the mode this build was made for. */
export function createAdapters(): Promise<Adapters> {
  return isCloudMode() ? cloudAdapters() : localAdapters();
}
