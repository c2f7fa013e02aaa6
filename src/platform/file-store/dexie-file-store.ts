import Dexie, { type Table } from 'dexie';
import { StoreError, isQuotaError } from '../document-store/document-store';
import type { FileStore, UploadMetadata } from './file-store';
import { downloadOverHttp, isHttpAddress } from './http-download';

// Changing these needs a migration: photos already on the device live under these names.
export const FILE_DATABASE_NAME = 'dribblon-files';
export const FILES_TABLE = 'files';
const FILES_SCHEMA = 'name';
const SCHEMA_VERSION = 1;

/** The download addresses of this store: the prefix, then the URI-encoded object name. */
export const LOCAL_FILE_ADDRESS_PREFIX = 'local-file:';

/** One stored photo: the bytes with what an upload says about them. */
interface FileRow {
  name: string;
  blob: Blob;
  ownerId: string;
  contentType: string;
  storedAt: number;
}

export interface DexieFileStoreOptions {
  /** Another IndexedDB (tests pass the in-memory one). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
  databaseName?: string;
  /** Used for http(s) addresses, which a record may hold from cloud mode. */
  fetch?: typeof fetch;
}

/** The local-mode file store: photos as blobs in their own IndexedDB database. */
export class DexieFileStore implements FileStore {
  private readonly db: Dexie;
  private readonly files: Table<FileRow, string>;
  private readonly fetchFn: typeof fetch | undefined;

  constructor(options: DexieFileStoreOptions = {}) {
    this.db = new Dexie(options.databaseName ?? FILE_DATABASE_NAME, {
      ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
      ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
    });
    this.db.version(SCHEMA_VERSION).stores({ [FILES_TABLE]: FILES_SCHEMA });
    this.files = this.db.table(FILES_TABLE);
    this.fetchFn = options.fetch;
  }

  async upload(name: string, blob: Blob, metadata: UploadMetadata): Promise<void> {
    await guard(() =>
      this.files.put({
        name,
        blob,
        ownerId: metadata.ownerId,
        contentType: metadata.contentType,
        storedAt: Date.now(),
      }),
    );
  }

  async getDownloadUrl(name: string): Promise<string> {
    const count = await guard(() => this.files.where(':id').equals(name).count());
    if (count === 0) throw notFound();
    return LOCAL_FILE_ADDRESS_PREFIX + encodeURIComponent(name);
  }

  async delete(name: string): Promise<void> {
    // Dexie's delete of a missing key succeeds, which is what the port promises.
    await guard(() => this.files.delete(name));
  }

  async download(address: string): Promise<Blob> {
    const name = localObjectName(address);
    if (name === null) return downloadOverHttp(address, this.fetchFn);
    const row = await this.row(name);
    // Slicing only relabels the bytes; a blob uploaded without a type still reads as a photo.
    return row.blob.type === row.contentType
      ? row.blob
      : row.blob.slice(0, row.blob.size, row.contentType);
  }

  async displayUrl(address: string): Promise<{ url: string; release: () => void }> {
    if (localObjectName(address) === null) {
      if (!isHttpAddress(address)) throw new StoreError('invalid-data', 'Not a photo address');
      return { url: address, release: () => {} };
    }
    const url = URL.createObjectURL(await this.download(address));
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }

  /** What the upload said about an object: its owner and content type. */
  async metadataOf(name: string): Promise<UploadMetadata> {
    const row = await this.row(name);
    return { ownerId: row.ownerId, contentType: row.contentType };
  }

  /** Closes the database (tests, and a store that is replaced). */
  close(): void {
    this.db.close();
  }

  private async row(name: string): Promise<FileRow> {
    const row = await guard(() => this.files.get(name));
    if (!row) throw notFound();
    return row;
  }
}

/** The object name inside one of this store's addresses, or null for any other text. */
export function localObjectName(address: string): string | null {
  if (!address.startsWith(LOCAL_FILE_ADDRESS_PREFIX)) return null;
  try {
    return decodeURIComponent(address.slice(LOCAL_FILE_ADDRESS_PREFIX.length));
  } catch {
    return null;
  }
}

/** Runs one IndexedDB request, reporting its failure (quota, a closed database) in our terms. */
async function guard<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    const kind = isQuotaError(error) ? 'storage-full' : 'unavailable';
    throw new StoreError(kind, 'The local file store failed', { cause: error });
  }
}

function notFound(): StoreError {
  return new StoreError('not-found', 'No such photo in the local file store');
}
