/** Who owns an uploaded object; the cloud rules let only that user replace or delete it. */
export interface UploadMetadata {
  ownerId: string;
  contentType: string;
}

/**
 * The photo file store: objects at the top level, named by their storage path (a v1 UUID).
 * Adapters: a Dexie blob table (local mode) and Cloud Storage (cloud mode). Every failure
 * rejects with the document store's `StoreError`, so callers handle one error type.
 */
export interface FileStore {
  /** Stores the blob as the object `name`, replacing any object of that name. */
  upload(name: string, blob: Blob, metadata: UploadMetadata): Promise<void>;
  /**
   * The address from which the object can be downloaded; records keep it as `imageUrl`.
   * Fails with `not-found` when there is no such object.
   */
  getDownloadUrl(name: string): Promise<string>;
  /**
   * Deletes the object. An object that is already gone counts as deleted, so a removal that
   * is repeated (or follows a delete that was not awaited) still succeeds; any other failure
   * (no permission, no network) fails.
   */
  delete(name: string): Promise<void>;
  /**
   * The bytes behind a download address: this store's own addresses and plain http(s) ones.
   * Fails with `not-found` when the object is gone and `invalid-data` for any other text.
   */
  download(address: string): Promise<Blob>;
  /**
   * A URL an `<img>` can show for a download address, and a function that frees it.
   * Cloud addresses are shown as they are; local ones become object URLs.
   */
  displayUrl(address: string): Promise<{ url: string; release: () => void }>;
}
