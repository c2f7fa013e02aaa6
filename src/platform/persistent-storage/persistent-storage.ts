/**
 * Whether the device keeps the app's storage under pressure. 'granted': the browser will not
 * clear it; 'notGranted': it may (asking again can help); 'unsupported': the browser cannot say;
 * 'native': an installed app's storage is its own, and there is nothing to ask.
 */
export type PersistenceState = 'granted' | 'notGranted' | 'unsupported' | 'native';

/** Storage the browser keeps (`navigator.storage.persist()`), behind a port. */
export interface PersistentStorage {
  /** The state now, asking nothing. */
  state(): Promise<PersistenceState>;
  /** Asks for storage that is kept; resolves with the state that follows. */
  request(): Promise<PersistenceState>;
}
