import type { PersistenceState, PersistentStorage } from './persistent-storage';

/** An installed app: its storage is not the browser's to clear, so nothing is asked. */
export class NativePersistentStorage implements PersistentStorage {
  state(): Promise<PersistenceState> {
    return Promise.resolve('native');
  }

  request(): Promise<PersistenceState> {
    return Promise.resolve('native');
  }
}
