import { v1 as uuidv1 } from 'uuid';
import type { User } from '../../data-model/user';
import type {
  RestorePointReason,
  RestorePointRecord,
  RestorePointStore,
} from '../../platform/restore-point-store/restore-point-store';

export type { RestorePointReason, RestorePointRecord };
import { isoDay } from '../../utils/day-key';
import type { BackupContent } from '../backup/backup-format';
import type { BackupRepository, ExportFile } from '../backup/backup-repository';
import { exportFileName } from '../backup/export-names';
import { openPiecePacker } from './piece-packer';

/** How many points of each sort are kept; older ones go when a new one is made. */
export const KEPT_DAILY_POINTS = 7;
export const KEPT_BEFORE_ACTION_POINTS = 5;
/** A backup file older than this, with records changed since, is worth a reminder. */
const BACKUP_REMINDER_DAYS = 30;
const DAY_MS = 86_400_000;

// The archive's entries other than photos: a fixed share of the size, for the size shown.
const ZIP_ENTRY_OVERHEAD = 100;

/** The points to delete once `made` joins `points`: beyond the last 7 daily and 5 others. */
function prunedBy(points: readonly RestorePointRecord[], made: RestorePointRecord) {
  const all = [...points, made].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const daily = all.filter((p) => p.reason === 'daily');
  const others = all.filter((p) => p.reason !== 'daily');
  return [
    ...daily.slice(0, Math.max(0, daily.length - KEPT_DAILY_POINTS)),
    ...others.slice(0, Math.max(0, others.length - KEPT_BEFORE_ACTION_POINTS)),
  ].map((p) => p.id);
}

const pieces = () => import('./restore-point-pieces');

/**
 * Restore points of the signed-in user's data, kept in a store of the device apart from the
 * app's. A point holds exactly what a backup file would (it is made from the same data, read
 * the same way, in either mode), and is made only when that differs from the user's last point.
 * Points are made one at a time.
 */
export class RestorePointRepository {
  private _queue: Promise<unknown> = Promise.resolve();
  private _opened: Promise<RestorePointStore> | undefined;

  /** `open` opens the device's store of points on first use (its code is loaded then). */
  constructor(
    private readonly _open: () => Promise<RestorePointStore>,
    private readonly _backup: BackupRepository,
  ) {}

  private _store(): Promise<RestorePointStore> {
    this._opened ??= this._open().catch((error: unknown) => {
      this._opened = undefined;
      throw error;
    });
    return this._opened;
  }

  /** The user's points, newest first. */
  async list(user: User): Promise<RestorePointRecord[]> {
    return (await (await this._store()).list(user.userId)).reverse();
  }

  /**
   * Makes a point of the user's data now, unless it holds what the last point holds (or there
   * is nothing at all and never was); prunes the oldest of its sort. Resolves with the point,
   * or undefined when none was needed. A refused write keeps nothing of it.
   */
  makePoint(user: User, reason: RestorePointReason, now = new Date()) {
    const run = this._queue.then(async () => {
      // Marks on the page's timeline, for profiles and the benchmark of a point.
      globalThis.performance?.mark?.('restore-point-start');
      try {
        return await this._make(user, reason, now);
      } finally {
        globalThis.performance?.mark?.('restore-point-end');
      }
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _make(
    user: User,
    reason: RestorePointReason,
    now: Date,
  ): Promise<RestorePointRecord | undefined> {
    const userId = user.userId;
    const [{ hashContent }, { content }] = await Promise.all([
      pieces(),
      this._backup.collectBackup(user),
    ]);
    const hashed = await hashContent(content);
    const store = await this._store();
    const points = await store.list(userId);
    const last = points.at(-1);
    if (last?.fingerprint === hashed.fingerprint) return undefined;
    const total = Object.values(hashed.counts).reduce((a, b) => a + b, 0);
    if (!last && total === 0) return undefined;

    const hashes = [...hashed.pieces.keys(), ...hashed.photoBytes.keys()];
    const stored = await store.storedBlobs(userId, hashes);
    const blobs = new Map<string, Uint8Array>();
    let size = ZIP_ENTRY_OVERHEAD * (hashed.photos.length + 1);
    const packer = await openPiecePacker();
    try {
      const packed = await Promise.all(
        [...hashed.pieces].map(async ([hash, text]) => [hash, await packer.pack(text)] as const),
      );
      for (const [hash, bytes] of packed) {
        size += bytes.length;
        if (!stored.has(hash)) blobs.set(hash, bytes);
      }
    } finally {
      packer.close();
    }
    for (const [hash, bytes] of hashed.photoBytes) {
      if (!stored.has(hash)) blobs.set(hash, bytes);
    }
    for (const [, hash] of hashed.photos) size += hashed.photoBytes.get(hash)?.length ?? 0;
    const point: RestorePointRecord = {
      id: uuidv1(),
      userId,
      createdAt: now,
      reason,
      counts: hashed.counts,
      size,
      chunks: hashed.order,
      photos: hashed.photos,
      fingerprint: hashed.fingerprint,
    };
    await store.save(point, blobs, prunedBy(points, point));
    return point;
  }

  /**
   * At the first start of each local day: a daily point when the data changed since the last
   * point. Later starts of the same day do nothing (but while there was nothing to keep at
   * all); a failure is tried again at the next start.
   */
  async makeDailyPoint(user: User, now = new Date()): Promise<RestorePointRecord | undefined> {
    const today = isoDay(now);
    const store = await this._store();
    if ((await store.userState(user.userId)).dailyCheckDay === today) return undefined;
    const point = await this.makePoint(user, 'daily', now);
    // A user with nothing stored, and no point yet, is looked at again at the next start.
    if (!point && (await store.list(user.userId)).length === 0) return undefined;
    await store.saveUserState(user.userId, {
      ...(await store.userState(user.userId)),
      dailyCheckDay: today,
    });
    return point;
  }

  /** What the point holds, read back and checked as a backup file is. */
  async content(user: User, point: RestorePointRecord): Promise<BackupContent> {
    const { contentFromPieces } = await pieces();
    const hashes = [...point.chunks, ...point.photos.map(([, hash]) => hash)];
    const blobs = await (await this._store()).blobs(user.userId, hashes);
    return contentFromPieces(point.createdAt, point.chunks, point.photos, blobs);
  }

  /** The point as a backup file, named by the day it was made. */
  async exportFile(user: User, point: RestorePointRecord): Promise<ExportFile> {
    const [content, { writeBackupArchive }] = await Promise.all([
      this.content(user, point),
      import('../backup/backup-archive'),
    ]);
    return {
      name: exportFileName('backup', point.createdAt),
      mimeType: 'application/zip',
      data: writeBackupArchive(content),
    };
  }

  /** Deletes one point, and the pieces and photos no other point of the user holds. */
  async delete(user: User, point: RestorePointRecord): Promise<void> {
    return (await this._store()).delete(user.userId, [point.id]);
  }

  /** Deletes every point of the user, and all the device keeps about them here. */
  async deleteAll(userId: string): Promise<void> {
    return (await this._store()).deleteUser(userId);
  }

  /** Notes that a backup file of `content` was made now, for the reminder. */
  async noteBackup(user: User, content: BackupContent, now = new Date()): Promise<void> {
    const { hashContent } = await pieces();
    const { fingerprint } = await hashContent(content);
    const store = await this._store();
    const state = await store.userState(user.userId);
    await store.saveUserState(user.userId, {
      ...state,
      lastBackupAt: now,
      lastBackupFingerprint: fingerprint,
    });
  }

  /**
   * Whether a backup is due: the last backup file is older than 30 days (or there is none) and
   * a point made since holds other data than that file.
   */
  async isBackupDue(user: User, now = new Date()): Promise<boolean> {
    const store = await this._store();
    const [state, points] = await Promise.all([
      store.userState(user.userId),
      store.list(user.userId),
    ]);
    const since = state.lastBackupAt?.getTime() ?? -Infinity;
    if (now.getTime() - since <= BACKUP_REMINDER_DAYS * DAY_MS) return false;
    return points.some(
      (p) => p.createdAt.getTime() > since && p.fingerprint !== state.lastBackupFingerprint,
    );
  }
}
