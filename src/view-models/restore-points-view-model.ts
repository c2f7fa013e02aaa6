import type { BackupContent } from '../models/backup/backup-format';
import type { ExportFile } from '../models/backup/backup-repository';
import type { SignedInUser } from '../models/repositories/signed-in-user';
import type {
  RestorePointRepository,
  RestorePointReason,
  RestorePointRecord,
} from '../models/restore-points/restore-point-repository';
import type { ExportOutcome, FileExporter } from '../platform/file-export/file-export';
import type {
  PersistenceState,
  PersistentStorage,
} from '../platform/persistent-storage/persistent-storage';

export type { PersistenceState, RestorePointReason, RestorePointRecord };
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';

/** The reasons of the points made right before an action. */
export type BeforeActionReason = Exclude<RestorePointReason, 'daily'>;

/**
 * What the data section and the restore points page show about data safety: the user's restore
 * points, whether the browser keeps the app's storage, and whether a backup is due. Points are
 * made in the background (`makeDailyPoint`, `beforeAction`); the page's actions reject on
 * failure so that the screen can show a toast.
 */
export class RestorePointsViewModel extends ChangeNotifier {
  /** The signed-in user's points, newest first. */
  points: RestorePointRecord[] = [];
  /** The points have been read since the page opened. */
  isLoaded = false;
  /** Whether the browser keeps the storage; undefined until read. */
  persistence: PersistenceState | undefined = undefined;
  /** The last backup file is older than 30 days and the records changed since. */
  isBackupDue = false;
  /** The id of the point an action of the page works on. */
  busyPointId: string | undefined = undefined;

  private _askedPersistence = false;
  private _beforeAction: Promise<void> | undefined;
  private _exporter: Promise<FileExporter> | undefined;

  constructor(
    private readonly _repository: RestorePointRepository,
    private readonly _storage: PersistentStorage,
    private readonly _signedInUser: SignedInUser,
    private readonly _loadExporter: () => Promise<FileExporter>,
  ) {
    super();
  }

  /**
   * At start: the daily point when the data changed since the last point (once a day), then
   * the reminder and the storage state. Failures are logged; the next start tries again.
   */
  async makeDailyPoint(now = new Date()): Promise<void> {
    const user = this._signedInUser.currentUser;
    if (!user) return;
    try {
      const made = await this._repository.makeDailyPoint(user, now);
      // An open page shows it at once.
      if (made && this.isLoaded) await this.load();
    } catch (error) {
      logger.warn('daily restore point not made', error);
    }
    await this.refreshStatus(now);
  }

  /**
   * A point right before an action that replaces or removes many records. Calls made while
   * one is being made share it (the list screen deletes four kinds at once).
   */
  beforeAction(reason: BeforeActionReason): Promise<void> {
    const user = this._signedInUser.currentUser;
    if (!user) return Promise.resolve();
    this._beforeAction ??= this._repository
      .makePoint(user, reason)
      .then(() => undefined)
      .finally(() => {
        this._beforeAction = undefined;
        if (this.isLoaded) void this.load().catch(() => undefined);
      });
    return this._beforeAction;
  }

  /**
   * Asks the browser to keep the storage once the user has stored records: once per start,
   * while it is not granted. Never before the first record.
   */
  async noteRecords(hasRecords: boolean): Promise<void> {
    if (!hasRecords || this._askedPersistence) return;
    this._askedPersistence = true;
    try {
      const state = await this._storage.state();
      this.persistence = state === 'notGranted' ? await this._storage.request() : state;
    } catch (error) {
      logger.warn('persistent storage not asked', error);
    }
    this.notifyListeners();
  }

  /** Reads the storage state and whether a backup is due, for the data section. */
  async refreshStatus(now = new Date()): Promise<void> {
    const user = this._signedInUser.currentUser;
    try {
      this.persistence = await this._storage.state();
      this.isBackupDue = user ? await this._repository.isBackupDue(user, now) : false;
    } catch (error) {
      logger.warn('data safety status not read', error);
    }
    this.notifyListeners();
  }

  /** Reads the user's points for the page. */
  async load(): Promise<void> {
    this.points = await this._repository.list(this._signedInUser.requireCurrentUser());
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** What a point holds, checked, for the data section's restore. */
  readPoint(point: RestorePointRecord): Promise<BackupContent> {
    return this._busyWith(point, () =>
      this._repository.content(this._signedInUser.requireCurrentUser(), point),
    );
  }

  /** Hands the point over as a backup file. */
  exportPoint(point: RestorePointRecord): Promise<ExportOutcome> {
    return this._busyWith(point, async () => {
      const file = await this._repository.exportFile(
        this._signedInUser.requireCurrentUser(),
        point,
      );
      return this._hand(file);
    });
  }

  /** Deletes the point (and what only it holds), then reads the list again. */
  async deletePoint(point: RestorePointRecord): Promise<void> {
    await this._busyWith(point, () =>
      this._repository.delete(this._signedInUser.requireCurrentUser(), point),
    );
    await this.load();
  }

  /** After a backup file was made: the reminder starts afresh. */
  async noteBackup(content: BackupContent): Promise<void> {
    const user = this._signedInUser.currentUser;
    if (!user) return;
    await this._repository.noteBackup(user, content);
    await this.refreshStatus();
  }

  /** Deletes every point of the signed-in user (the account is being deleted). */
  async deleteAllOfUser(): Promise<void> {
    const user = this._signedInUser.currentUser;
    if (!user) return;
    await this._repository.deleteAll(user.userId);
    this.points = [];
    this.isBackupDue = false;
    this.notifyListeners();
  }

  private async _busyWith<T>(point: RestorePointRecord, work: () => Promise<T>): Promise<T> {
    if (this.busyPointId) throw new Error('A restore point is being worked on');
    this.busyPointId = point.id;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.busyPointId = undefined;
      this.notifyListeners();
    }
  }

  private async _hand(file: ExportFile): Promise<ExportOutcome> {
    this._exporter ??= this._loadExporter().catch((error: unknown) => {
      this._exporter = undefined;
      throw error;
    });
    return (await this._exporter).exportFile(file);
  }
}
