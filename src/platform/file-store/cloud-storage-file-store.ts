import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import { StoreError, type StoreErrorKind } from '../document-store/document-store';
import { firebaseApp } from '../firebase/firebase-app';
import type { FileStore, UploadMetadata } from './file-store';
import { downloadOverHttp, isHttpAddress } from './http-download';

type StorageSdk = typeof import('firebase/storage');

export interface CloudStorageFileStoreOptions {
  /** "host:port" of a Storage emulator (tests). */
  emulatorHost?: string;
  fetch?: typeof fetch;
}

/**
 * The cloud-mode file store on Cloud Storage: one object per photo at the top of the default
 * bucket, with the owner's user id in its custom metadata for the security rules.
 */
export class CloudStorageFileStore implements FileStore {
  private constructor(
    private readonly sdk: StorageSdk,
    private readonly storage: FirebaseStorage,
    private readonly fetchFn: typeof fetch | undefined,
  ) {}

  /**
   * The store of the given project (the app's default one unless a test passes its own). The
   * SDK is imported only here, so the local mode never loads it.
   */
  static async create(
    app?: FirebaseApp,
    options: CloudStorageFileStoreOptions = {},
  ): Promise<CloudStorageFileStore> {
    const [project, sdk] = await Promise.all([
      app ? Promise.resolve(app) : firebaseApp(),
      import('firebase/storage'),
    ]);
    const storage = sdk.getStorage(project);
    if (options.emulatorHost) {
      const [host = '127.0.0.1', port = '9199'] = options.emulatorHost.split(':');
      sdk.connectStorageEmulator(storage, host, Number(port));
    }
    return new CloudStorageFileStore(sdk, storage, options.fetch);
  }

  async upload(name: string, blob: Blob, metadata: UploadMetadata): Promise<void> {
    await translate(() =>
      this.sdk.uploadBytes(this.objectRef(name), blob, {
        contentType: metadata.contentType,
        customMetadata: { ownerId: metadata.ownerId },
      }),
    );
  }

  getDownloadUrl(name: string): Promise<string> {
    return translate(() => this.sdk.getDownloadURL(this.objectRef(name)));
  }

  async delete(name: string): Promise<void> {
    try {
      await translate(() => this.sdk.deleteObject(this.objectRef(name)));
    } catch (error) {
      // Already gone is the state a delete asks for.
      if (error instanceof StoreError && error.kind === 'not-found') return;
      throw error;
    }
  }

  download(address: string): Promise<Blob> {
    // The address carries its access token; the bucket must allow the app's origin (CORS).
    return downloadOverHttp(address, this.fetchFn);
  }

  async displayUrl(address: string): Promise<{ url: string; release: () => void }> {
    if (!isHttpAddress(address)) throw new StoreError('invalid-data', 'Not a photo address');
    return { url: address, release: () => {} };
  }

  /** What the upload said about an object: its owner and content type. */
  async metadataOf(name: string): Promise<UploadMetadata> {
    const metadata = await translate(() => this.sdk.getMetadata(this.objectRef(name)));
    return {
      ownerId: metadata.customMetadata?.['ownerId'] ?? '',
      contentType: metadata.contentType ?? '',
    };
  }

  private objectRef(name: string): StorageReference {
    // A child of the root, so that a name is never read as a gs:// or https:// address.
    return this.sdk.ref(this.sdk.ref(this.storage), name);
  }
}

/** Our kind of failure for a Cloud Storage error code ("storage/object-not-found" and so on). */
export function storageErrorKind(code: string): StoreErrorKind {
  switch (code.replace(/^storage\//, '')) {
    case 'object-not-found':
    case 'bucket-not-found':
    case 'project-not-found':
      return 'not-found';
    case 'unauthenticated':
    case 'unauthorized':
    case 'unauthorized-app':
      return 'permission-denied';
    case 'invalid-argument':
    case 'invalid-argument-count':
    case 'invalid-root-operation':
    case 'invalid-format':
    case 'invalid-url':
    case 'invalid-checksum':
    case 'server-file-wrong-size':
      return 'invalid-data';
    default:
      return 'unavailable';
  }
}

async function translate<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    const code =
      typeof error === 'object' &&
      error !== null &&
      'code' in error &&
      typeof error.code === 'string'
        ? error.code
        : '';
    throw new StoreError(storageErrorKind(code), `Cloud Storage failed (${code || 'unknown'})`, {
      cause: error,
    });
  }
}
