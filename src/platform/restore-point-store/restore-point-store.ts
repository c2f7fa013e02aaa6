/** Why a restore point was made. */
export type RestorePointReason = 'daily' | 'restore' | 'multipleDelete' | 'accountLink';

/**
 * One restore point as kept: what it holds is in content-addressed pieces (`chunks`, and the
 * photos by entry name), each stored once per user however many points hold it.
 */
export interface RestorePointRecord {
  id: string;
  userId: string;
  createdAt: Date;
  reason: RestorePointReason;
  /** Records per collection, as the backup names them. */
  counts: Record<string, number>;
  /** Bytes of the backup file this point would make (its pieces and photos). */
  size: number;
  /** Hashes of the pieces of the backup document, in order. */
  chunks: string[];
  /** The photos as [archive entry name, hash]. */
  photos: [string, string][];
  /** A hash over everything the point holds: equal fingerprints, equal content. */
  fingerprint: string;
}

/** What the device keeps about a user beside the points. */
export interface RestorePointUserState {
  /** The local day (yyyy-MM-dd) whose first start looked for a daily point. */
  dailyCheckDay?: string | undefined;
  /** When the last backup file was made, and the fingerprint of what it held. */
  lastBackupAt?: Date | undefined;
  lastBackupFingerprint?: string | undefined;
}

/**
 * The device's own store of restore points, apart from the app's store so that nothing done
 * to the app's data (a restore, a multiple delete, a full store) can take the points with it.
 * Everything is kept per user id; no call reads or removes another user's rows.
 */
export interface RestorePointStore {
  /** The user's points, oldest first. */
  list(userId: string): Promise<RestorePointRecord[]>;
  /** Which of the hashes the user's store already holds. */
  storedBlobs(userId: string, hashes: readonly string[]): Promise<Set<string>>;
  /**
   * Keeps the point and the pieces not stored yet, in one transaction; then deletes `prune`
   * (point ids) and every piece no remaining point holds. All or nothing.
   */
  save(
    point: RestorePointRecord,
    blobs: ReadonlyMap<string, Uint8Array>,
    prune: readonly string[],
  ): Promise<void>;
  /** The pieces by hash; a missing one rejects. */
  blobs(userId: string, hashes: readonly string[]): Promise<Map<string, Uint8Array>>;
  /** Deletes the points and every piece that no remaining point of the user holds. */
  delete(userId: string, ids: readonly string[]): Promise<void>;
  /** Deletes everything the store keeps of the user. */
  deleteUser(userId: string): Promise<void>;
  userState(userId: string): Promise<RestorePointUserState>;
  saveUserState(userId: string, state: RestorePointUserState): Promise<void>;
}
