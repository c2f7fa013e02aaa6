/*
 * Keeps restore points in IndexedDB through Dexie, split into point records, the pieces they refer
 * to by hash, and one state row per user. A point carries only hashes, so points of one user can
 * share a piece, and nothing counts the references. Saving and deleting therefore end in the same
 * clean-up, which rereads the remaining points to learn which pieces are still needed. Both do so
 * inside one read-write transaction over points and pieces, so a failure rolls the whole step
 * back. Database calls pass through one wrapper that turns failures into StoreError.
 */
import { Dexie, type Table, type Transaction } from 'dexie';
import { isQuotaError, StoreError } from '../document-store/document-store';
import type {
  RestorePointRecord,
  RestorePointStore,
  RestorePointUserState,
} from './restore-point-store';

/** The device's database of restore points. Changing the name or tables needs a migration. */
const RESTORE_POINTS_DATABASE_NAME = 'dribblon-restore-points';
const SCHEMA_VERSION = 1;
const POINTS = 'points';
const BLOBS = 'blobs';
const USERS = 'users';

interface BlobRow {
  userId: string;
  hash: string;
  bytes: Uint8Array;
}

interface UserRow extends RestorePointUserState {
  userId: string;
}

export interface DexieRestorePointStoreOptions {
  /** Database name; tests pass their own or a fresh `indexedDB`. */
  name?: string;
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

function toStoreError(error: unknown): StoreError {
  // An error that already has a kind passes unchanged; otherwise the 'not-found' thrown in `blobs`
  // would become 'unavailable'.
  if (error instanceof StoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const kind = isQuotaError(error) ? 'storage-full' : 'unavailable';
  return new StoreError(kind, message, { cause: error });
}

async function mapErrors<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave this function before the
    // catch could convert it.
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/** Bytes per write of a point's pieces and photos (a photo larger than this goes alone). */
const BLOB_WRITE_BYTES = 512 * 1024;

function byteSlices(blobs: ReadonlyMap<string, Uint8Array>, userId: string): BlobRow[][] {
  const slices: BlobRow[][] = [];
  let slice: BlobRow[] = [];
  let bytes = 0;
  for (const [hash, data] of blobs) {
    // Pieces of 300, 300 and 100 KiB give two slices, [300] and [300, 100], because 600 exceeds
    // 512 and 400 does not. The length check keeps an oversized first piece from pushing an empty
    // slice.
    if (slice.length > 0 && bytes + data.length > BLOB_WRITE_BYTES) {
      slices.push(slice);
      slice = [];
      bytes = 0;
    }
    slice.push({ userId, hash, bytes: data });
    bytes += data.length;
  }
  if (slice.length > 0) slices.push(slice);
  return slices;
}

/** Restore points in a Dexie database of their own: points, pieces by [user, hash], users. */
export class DexieRestorePointStore implements RestorePointStore {
  private readonly db: Dexie;
  private readonly points: Table<RestorePointRecord, string>;
  private readonly blobRows: Table<BlobRow, [string, string]>;
  private readonly users: Table<UserRow, string>;

  constructor(options: DexieRestorePointStoreOptions = {}) {
    const { name = RESTORE_POINTS_DATABASE_NAME, ...dependencies } = options;
    this.db = new Dexie(name, dependencies);
    // Only the primary key and the indexes are named here; other properties are stored without
    // being declared. The compound key gives two users with the same piece a row each, so deleting
    // one user's leaves the other's.
    this.db.version(SCHEMA_VERSION).stores({
      [POINTS]: 'id, userId',
      [BLOBS]: '[userId+hash], userId',
      [USERS]: 'userId',
    });
    this.points = this.db.table(POINTS);
    this.blobRows = this.db.table(BLOBS);
    this.users = this.db.table(USERS);
  }

  /** Closes the database (tests; the app keeps it open). */
  close(): void {
    this.db.close();
  }

  list(userId: string): Promise<RestorePointRecord[]> {
    return mapErrors(async () => {
      const points = await this.points.where('userId').equals(userId).toArray();
      // `createdAt` has no index, so the order is made in memory.
      return points.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    });
  }

  storedBlobs(userId: string, hashes: readonly string[]): Promise<Set<string>> {
    return mapErrors(async () => {
      const keys = hashes.map((hash): [string, string] => [userId, hash]);
      const found = new Set<string>();
      // Keys only: the pieces themselves stay on disk.
      await this.blobRows
        .where('[userId+hash]')
        .anyOf(keys)
        .eachPrimaryKey((key) => found.add(key[1]));
      return found;
    });
  }

  save(
    point: RestorePointRecord,
    blobs: ReadonlyMap<string, Uint8Array>,
    prune: readonly string[],
  ): Promise<void> {
    return mapErrors(() =>
      this.db.transaction('rw', this.points, this.blobRows, async (tx) => {
        // In small writes one after the other: IndexedDB copies each value on the main thread,
        // and a season's photos at once would hold the page up.
        for (const rows of byteSlices(blobs, point.userId)) await this.blobRows.bulkPut(rows);
        // The point goes in before the pruning, so its hashes count as held. The other way round,
        // a piece it shares with a pruned point would be deleted although the new point needs it.
        await this.points.put(point);
        await this.deleteWithin(tx, point.userId, prune);
      }),
    );
  }

  blobs(userId: string, hashes: readonly string[]): Promise<Map<string, Uint8Array>> {
    return mapErrors(async () => {
      const unique = [...new Set(hashes)];
      const rows = await this.blobRows.bulkGet(unique.map((hash) => [userId, hash]));
      const result = new Map<string, Uint8Array>();
      rows.forEach((row, n) => {
        // `bulkGet` answers in the order of its keys, with undefined for a missing row, so `n`
        // also finds the hash in `unique`.
        if (!row) throw new StoreError('not-found', `Piece ${unique[n]} is missing`);
        result.set(row.hash, row.bytes);
      });
      return result;
    });
  }

  delete(userId: string, ids: readonly string[]): Promise<void> {
    return mapErrors(() =>
      this.db.transaction('rw', this.points, this.blobRows, (tx) =>
        this.deleteWithin(tx, userId, ids),
      ),
    );
  }

  /** Deletes the user's points among `ids`, then the pieces that no point left holds. */
  private async deleteWithin(_tx: Transaction, userId: string, ids: readonly string[]) {
    if (ids.length === 0) return;
    // Ids are unique across users, so an unknown id or another user's point is dropped here.
    const doomed = (await this.points.bulkGet([...ids])).filter(
      (point): point is RestorePointRecord => point?.userId === userId,
    );
    if (doomed.length === 0) return;
    await this.points.bulkDelete(doomed.map((point) => point.id));
    // Collected after the deletion, so doomed points no longer count. If a doomed point holds a
    // and b and a remaining one holds b and c, only a is an orphan.
    const held = new Set<string>();
    await this.points
      .where('userId')
      .equals(userId)
      .each((point) => {
        for (const hash of point.chunks) held.add(hash);
        for (const [, hash] of point.photos) held.add(hash);
      });
    const orphans = new Set<string>();
    for (const point of doomed) {
      for (const hash of [...point.chunks, ...point.photos.map(([, h]) => h)]) {
        if (!held.has(hash)) orphans.add(hash);
      }
    }
    await this.blobRows.bulkDelete([...orphans].map((hash): [string, string] => [userId, hash]));
  }

  deleteUser(userId: string): Promise<void> {
    return mapErrors(() =>
      this.db.transaction('rw', this.points, this.blobRows, this.users, async () => {
        await this.points.where('userId').equals(userId).delete();
        await this.blobRows.where('userId').equals(userId).delete();
        await this.users.delete(userId);
      }),
    );
  }

  userState(userId: string): Promise<RestorePointUserState> {
    return mapErrors(async () => {
      const row = await this.users.get(userId);
      if (!row) return {};
      // The key column is taken off, so callers get back only the state.
      const { userId: _, ...state } = row;
      return state;
    });
  }

  saveUserState(userId: string, state: RestorePointUserState): Promise<void> {
    return mapErrors(async () => {
      // `put` replaces the whole row: a field absent from `state` is lost, so callers pass the
      // full state. `userId` comes last so that nothing in `state` can override it.
      await this.users.put({ ...state, userId });
    });
  }
}
