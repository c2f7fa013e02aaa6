import { Preferences } from '@capacitor/preferences';
import type { SettingsStore } from './settings-store';
import {
  decodeSetting,
  encodeSetting,
  type SettingType,
  type SettingTypes,
} from './settings-codec';

// Every call to the plugin goes through one chain, because its contract does not promise that
// calls finish in the order they were made: the last write to a key must win and be seen by
// later reads.
let queue: Promise<unknown> = Promise.resolve();

/** The prefix Preferences gives its keys in localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The settings store on Capacitor Preferences (the platform's preferences on Android and iOS,
 * localStorage on the web). Preferences keeps only texts, so each value carries its type.
 */
export class CapacitorSettingsStore implements SettingsStore {
  getBool(key: string): Promise<boolean | undefined> {
    return this._get('bool', key);
  }

  getInt(key: string): Promise<number | undefined> {
    return this._get('int', key);
  }

  getDouble(key: string): Promise<number | undefined> {
    return this._get('double', key);
  }

  getString(key: string): Promise<string | undefined> {
    return this._get('string', key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set('bool', key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this._set('int', key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this._set('double', key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._set('string', key, value);
  }

  // On the web Preferences is localStorage, whose writes reach the other tabs as 'storage'.
  onChangeElsewhere(listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => {};
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key.startsWith(PREFERENCES_PREFIX)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }

  private _get<T extends SettingType>(type: T, key: string): Promise<SettingTypes[T] | undefined> {
    return enqueue(async () => decodeSetting(type, (await Preferences.get({ key })).value));
  }

  private async _set<T extends SettingType>(
    type: T,
    key: string,
    value: SettingTypes[T],
  ): Promise<void> {
    // Encoded first, so a value the type cannot hold is refused without touching the store.
    const text = encodeSetting(type, value);
    return enqueue(() => Preferences.set({ key, value: text }));
  }
}

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}
