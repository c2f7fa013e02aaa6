import type { PersistenceState, PersistentStorage } from './persistent-storage';

/** The browser's Storage API; a browser without it (or without its two calls) cannot say. */
export class WebPersistentStorage implements PersistentStorage {
  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async state(): Promise<PersistenceState> {
    const storage = this.storage;
    if (typeof storage?.persisted !== 'function') return 'unsupported';
    return (await storage.persisted()) ? 'granted' : 'notGranted';
  }

  async request(): Promise<PersistenceState> {
    const storage = this.storage;
    if (typeof storage?.persist !== 'function') return 'unsupported';
    return (await storage.persist()) ? 'granted' : 'notGranted';
  }
}
