import type { ClassKey, ObjectGraph } from '../shared/hooks';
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
import type { FirstPart, LaterPart } from './later-providers';
import { loadCloudModules } from './startup/cloud-modules';
import { loadDeviceModules } from './startup/device-modules';
import { loadLocalModules } from './startup/local-modules';
import type { ImageShare } from '../platform/image-share/image-share';
import type { WakeLock } from '../platform/wake-lock/wake-lock';
import { firebaseEmulatorsFromEnv, isCloudMode } from '../platform/firebase/firebase-config';
import { emulatorUrl } from '../platform/firebase/firebase-emulators';
import { DatabaseManager } from '../models/db/database-manager';
import { PhotoDeletionQueue, SettingsPendingList } from '../models/db/photo-deletion-queue';
import { AdManager } from '../models/manager/ad-manager';
import { CalendarManager } from '../models/manager/calendar-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import { UserRepository } from '../models/repositories/user-repository';
import { CalendarViewModel } from '../view-models/calendar-view-model';
import { LiveMarks } from '../view-models/live-marks';
import { LoginViewModel } from '../view-models/login-view-model';
import { ManagerViewModel } from '../view-models/manager-view-model';
import { PlayerViewModel } from '../view-models/player-view-model';
import { RefusedWritesViewModel } from '../view-models/refused-writes-view-model';
import { RestoredPhotos } from '../view-models/restored-photos';
import { ScheduleViewModel } from '../view-models/schedule-view-model';
import { SettingViewModel } from '../view-models/setting-view-model';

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
async function loadFileExporter(): Promise<FileExporter> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform()
    ? new (await import('../platform/file-export/capacitor-file-export')).CapacitorFileExporter()
    : new (await import('../platform/file-export/web-file-export')).WebFileExporter();
}

/** Picks the adapters of the mode this build was made for. */
export function createAdapters(): Promise<Adapters> {
  return isCloudMode() ? cloudAdapters() : localAdapters();
}

/** The object graph: independent models, dependent models, view models, each object once. */
export class Providers implements ObjectGraph {
  readonly independentModels: readonly object[];
  readonly dependentModels: readonly object[];
  private _viewModels: readonly object[];
  private readonly _byClass = new Map<ClassKey<unknown>, unknown>();
  private readonly _first: FirstPart;
  private _later: Promise<LaterPart> | undefined;
  private _laterBuilt = false;

  constructor(adapters: Adapters) {
    const { documentStore, fileStore, settingsStore } = adapters;
    const databaseManager = new DatabaseManager(
      documentStore,
      fileStore,
      new PhotoDeletionQueue(documentStore, fileStore, new SettingsPendingList(settingsStore)),
    );
    // A photo deletion that failed without a network is tried again once it is back.
    globalThis.addEventListener?.('online', () => void databaseManager.resumePhotoDeletions());
    const calendarManager = new CalendarManager();
    const sharedPrefsRepository = new SharedPrefsRepository(adapters.settingsStore);
    const adManager = new AdManager();
    // The signed-in user's record, shared by the repositories and view models that need it.
    const signedInUser = new SignedInUser();
    // The day's first write waits until a restore cut off earlier is completed and the day's
    // restore point is made (by the part of the graph built later).
    databaseManager.writeGate.setWork(
      async () => (await this.whenComplete()).startOfDay(),
      () => signedInUser.currentUser?.userId,
    );
    this.independentModels = [
      databaseManager,
      calendarManager,
      sharedPrefsRepository,
      adManager,
      signedInUser,
    ];

    const photos = new PhotoPicker(adapters.imagePicker, adapters.imageCompressor);
    const userRepository = new UserRepository(databaseManager, adapters.auth, signedInUser, {
      deleteDataOnWithdraw: adapters.deleteDataOnWithdraw,
    });
    const scheduleRepository = new ScheduleRepository(databaseManager, photos);
    const playerRepository = new PlayerRepository(databaseManager, photos);
    this.dependentModels = [userRepository, scheduleRepository, playerRepository];

    // Right before a multiple delete and an account link, a restore point of the data.
    const beforeAction = (action: 'multipleDelete' | 'accountLink') => async () =>
      (await this.whenComplete()).restorePointsViewModel.beforeAction(action);
    const scheduleViewModel = new ScheduleViewModel(
      scheduleRepository,
      signedInUser,
      beforeAction('multipleDelete'),
    );
    const playerViewModel = new PlayerViewModel(playerRepository, signedInUser);
    // Filled once the rest of the graph is built: the rows show them, the games' code stays out.
    const liveMarks = new LiveMarks();
    // A refused write that waited offline: the lists are read again, and the screen says so.
    const refusedWritesViewModel = new RefusedWritesViewModel(scheduleRepository, async () => {
      await this.get(PlayerViewModel).fetchPlayers();
      await this.get(ScheduleViewModel).fetchSchedule();
    });
    const calendarViewModel = new CalendarViewModel(calendarManager);
    this._viewModels = [
      calendarViewModel,
      scheduleViewModel,
      new LoginViewModel(userRepository, adapters.deviceInfo, beforeAction('accountLink')),
      new SettingViewModel(sharedPrefsRepository),
      new ManagerViewModel(adManager),
      playerViewModel,
      refusedWritesViewModel,
      liveMarks,
      new RestoredPhotos(photos, scheduleViewModel, playerViewModel, calendarViewModel),
    ];
    this._first = {
      adapters,
      databaseManager,
      sharedPrefsRepository,
      signedInUser,
      playerRepository,
      scheduleViewModel,
      playerViewModel,
      liveMarks,
      loadFileExporter,
      // After a restore the settings, roster and schedule read again.
      readAgain: async () => {
        await this.get(SettingViewModel).initSetting();
        await this.get(PlayerViewModel).fetchPlayers();
        await this.get(ScheduleViewModel).fetchSchedule();
      },
    };
    for (const object of this.globalProviders) this._add(object);
  }

  /** The whole graph built so far, in order. */
  get globalProviders(): readonly object[] {
    return [...this.independentModels, ...this.dependentModels, ...this._viewModels];
  }

  /**
   * Builds the part of the graph that no first screen needs (once), fetching its code first; the
   * screens past the first, and work that needs it, wait for it.
   */
  whenComplete(): Promise<LaterPart> {
    this._later ??= import('./later-providers').then(
      ({ laterProviders }) => {
        const later = laterProviders(this._first);
        this._viewModels = [...this._viewModels, ...later.viewModels];
        for (const object of [...later.models, ...later.viewModels]) this._add(object);
        this._laterBuilt = true;
        return later;
      },
      (error: unknown) => {
        // A failed fetch (offline before it was cached) may succeed on the next try.
        this._later = undefined;
        throw error;
      },
    );
    return this._later;
  }

  get<T>(key: ClassKey<T>): T {
    const object = this._byClass.get(key);
    if (object === undefined) {
      throw new Error(
        this._laterBuilt
          ? `${key.name} is not in the object graph`
          : `${key.name} is not in the object graph, or not before whenComplete()`,
      );
    }
    return object as T;
  }

  private _add(object: object): void {
    this._byClass.set(object.constructor as ClassKey<unknown>, object);
  }
}
