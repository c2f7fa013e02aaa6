import type { ClassKey, ObjectGraph } from '../shared/hooks';
import { loadFileExporter, type Adapters } from './adapters';
import type { FirstPart, LaterPart } from './later-providers';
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
