/**
 * A Map-backed stand-in for the browser's localStorage, for unit tests in Node: Capacitor
 * Preferences' web build reads and writes `window.localStorage`. It can be told to fail.
 */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;

  getItem(key: string): string | null {
    if (this.failReads) throw new Error('storage read failed');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.delete(key);
  }
}

/** The localStorage key under which Capacitor Preferences keeps a key on the web. */
export function webPreferencesKey(key: string): string {
  return `CapacitorStorage.${key}`;
}
