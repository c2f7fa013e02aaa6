import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import { firebaseApp } from '../firebase/firebase-app';
import {
  FileStoreError,
  type FileStore,
  type FileStoreErrorKind,
  type UploadMetadata,
} from './file-store';
import { downloadOverHttp, isHttpAddress } from './http-download';

type StorageSdk = typeof import('firebase/storage');

interface StorageClient {
  sdk: StorageSdk;
  storage: FirebaseStorage;
}

export interface CloudStorageFileStoreOptions {
  /** The cloud project; the app's default project unless a test passes its own. */
  app?: () => Promise<FirebaseApp>;
  /** "host:port" of a Storage emulator (tests). */
  emulatorHost?: string;
  fetch?: typeof fetch;
}

/**
 * The cloud-mode file store on Cloud Storage: one object per photo at the top of the default
 * bucket, with the owner's user id in its custom metadata for the security rules. The SDK is
 * imported on first use, so the local mode never loads it.
 */
export class CloudStorageFileStore implements FileStore {
  private client: Promise<StorageClient> | null = null;
  private readonly app: () => Promise<FirebaseApp>;

  constructor(private readonly options: CloudStorageFileStoreOptions = {}) {
    this.app = options.app ?? firebaseApp;
  }

  async upload(name: string, blob: Blob, metadata: UploadMetadata): Promise<void> {
    const { sdk, target } = await this.objectRef(name);
    await translate(() =>
      sdk.uploadBytes(target, blob, {
        contentType: metadata.contentType,
        customMetadata: { ownerId: metadata.ownerId },
      }),
    );
  }

  async getDownloadUrl(name: string): Promise<string> {
    const { sdk, target } = await this.objectRef(name);
    return translate(() => sdk.getDownloadURL(target));
  }

  async delete(name: string): Promise<void> {
    const { sdk, target } = await this.objectRef(name);
    try {
      await translate(() => sdk.deleteObject(target));
    } catch (error) {
      // Already gone is the state a delete asks for.
      if (error instanceof FileStoreError && error.kind === 'not-found') return;
      throw error;
    }
  }

  download(address: string): Promise<Blob> {
    // The address carries its access token; the bucket must allow the app's origin (CORS).
    return downloadOverHttp(address, this.options.fetch);
  }

  async displayUrl(address: string): Promise<{ url: string; release: () => void }> {
    if (!isHttpAddress(address)) throw new FileStoreError('invalid-data', 'Not a photo address');
    return { url: address, release: () => {} };
  }

  /** What the upload said about an object: its owner and content type. */
  async metadataOf(name: string): Promise<UploadMetadata> {
    const { sdk, target } = await this.objectRef(name);
    const metadata = await translate(() => sdk.getMetadata(target));
    return {
      ownerId: metadata.customMetadata?.['ownerId'] ?? '',
      contentType: metadata.contentType ?? '',
    };
  }

  private async objectRef(name: string): Promise<{ sdk: StorageSdk; target: StorageReference }> {
    const { sdk, storage } = await this.storageClient();
    // A child of the root, so that a name is never read as a gs:// or https:// address.
    return { sdk, target: sdk.ref(sdk.ref(storage), name) };
  }

  private storageClient(): Promise<StorageClient> {
    this.client ??= (async () => {
      const [app, sdk] = await Promise.all([this.app(), import('firebase/storage')]);
      const storage = sdk.getStorage(app);
      const emulator = this.options.emulatorHost;
      if (emulator) {
        const [host = '127.0.0.1', port = '9199'] = emulator.split(':');
        sdk.connectStorageEmulator(storage, host, Number(port));
      }
      return { sdk, storage };
    })().catch((error: unknown) => {
      // A failed start (offline while the SDK loads) must not stick: the next call tries again.
      this.client = null;
      throw new FileStoreError('unavailable', 'Cloud Storage could not be reached', {
        cause: error,
      });
    });
    return this.client;
  }
}

/** Our kind of failure for a Cloud Storage error code ("storage/object-not-found" and so on). */
export function storageErrorKind(code: string): FileStoreErrorKind {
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
      typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
        ? error.code
        : '';
    throw new FileStoreError(storageErrorKind(code), `Cloud Storage failed (${code || 'unknown'})`, {
      cause: error,
    });
  }
}
