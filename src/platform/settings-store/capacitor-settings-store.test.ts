/*
 * Exercises the settings store through Preferences, over an in-memory localStorage that tests can
 * fill directly or make fail. The tables cover values that must come back unchanged, stored texts
 * that must read as absent, and values that must be refused. The last two tests cover the write
 * queue, which lives in the store's module, so it is shared by the store instances and outlives a
 * single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSettingsStore } from './capacitor-settings-store';
import { MemoryStorage, webPreferencesKey } from '../../../tests/support/memory-storage';

let storage: MemoryStorage;
let store: CapacitorSettingsStore;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  store = new CapacitorSettingsStore();
});

type RoundTrip = [
  string,
  (s: CapacitorSettingsStore) => Promise<void>,
  (s: CapacitorSettingsStore) => Promise<unknown>,
  unknown,
];

describe('CapacitorSettingsStore', () => {
  // The colour is 2164195328, more than a signed 32-bit integer holds. The whole real is stored as
  // double:16, so the tag and not the digits tells it from an integer.
  it.each<RoundTrip>([
    ['false', (s) => s.setBool('k', false), (s) => s.getBool('k'), false],
    ['a colour above 2^31', (s) => s.setInt('k', 0x80ff0000), (s) => s.getInt('k'), 0x80ff0000],
    ['a negative integer', (s) => s.setInt('k', -3), (s) => s.getInt('k'), -3],
    ['a real with a fraction', (s) => s.setDouble('k', 17.25), (s) => s.getDouble('k'), 17.25],
    [
      'a real binary cannot hold exactly',
      (s) => s.setDouble('k', 0.1 + 0.2),
      (s) => s.getDouble('k'),
      0.1 + 0.2,
    ],
    ['a whole real', (s) => s.setDouble('k', 16), (s) => s.getDouble('k'), 16],
    ['a text with a colon', (s) => s.setString('k', 'a:b'), (s) => s.getString('k'), 'a:b'],
    ['an empty text', (s) => s.setString('k', ''), (s) => s.getString('k'), ''],
  ])('gives back %s exactly as it was stored', async (_name, write, read, value) => {
    await write(store);
    await expect(read(new CapacitorSettingsStore())).resolves.toBe(value);
  });

  // Texts go in raw, past the encoder. Number parsing alone would turn the empty integer into 0
  // and 1e3 into 1000, but neither prints back as the same text. 9007199254740993 rounds to 2^53,
  // which is not a safe integer.
  it.each<[string, string | undefined, (s: CapacitorSettingsStore) => Promise<unknown>]>([
    ['nothing', undefined, (s) => s.getBool('k')],
    ['an integer read as a real', 'int:16', (s) => s.getDouble('k')],
    ['a real read as an integer', 'double:2.5', (s) => s.getInt('k')],
    ['an integer read as a bool', 'int:1', (s) => s.getBool('k')],
    ['a text read as an integer', 'string:7', (s) => s.getInt('k')],
    ['an untagged bool', 'true', (s) => s.getBool('k')],
    ['a misspelt bool', 'bool:yes', (s) => s.getBool('k')],
    ['an empty integer', 'int:', (s) => s.getInt('k')],
    ['an integer in exponent form', 'int:1e3', (s) => s.getInt('k')],
    ['an integer with a space', 'int: 1', (s) => s.getInt('k')],
    ['an unsafe integer', 'int:9007199254740993', (s) => s.getInt('k')],
    ['a real that is not a number', 'double:NaN', (s) => s.getDouble('k')],
    ['an infinite real', 'double:Infinity', (s) => s.getDouble('k')],
    ['a JSON value', '{"value":true}', (s) => s.getBool('k')],
  ])('reads %s as absent', async (_name, stored, read) => {
    if (stored !== undefined) storage.items.set(webPreferencesKey('k'), stored);
    await expect(read(store)).resolves.toBeUndefined();
  });

  it.each<[string, (s: CapacitorSettingsStore) => Promise<void>]>([
    ['a fraction as an integer', (s) => s.setInt('k', 1.5)],
    ['an unsafe integer', (s) => s.setInt('k', 2 ** 53)],
    ['NaN as a real', (s) => s.setDouble('k', Number.NaN)],
    ['an infinite real', (s) => s.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('refuses %s and keeps the stored value', async (_name, write) => {
    // The 4 is there first, so a refused write that still reached the storage would show.
    await store.setInt('k', 4);
    await expect(write(store)).rejects.toThrow(RangeError);
    await expect(store.getInt('k')).resolves.toBe(4);
  });

  it('keeps the last of several writes started together', async () => {
    // None is awaited before the next starts, so the result rests on the queue running them in
    // call order.
    await Promise.all([store.setInt('k', 1), store.setInt('k', 2), store.setInt('k', 3)]);
    await expect(store.getInt('k')).resolves.toBe(3);
  });

  it('works on after a failed write', async () => {
    storage.failWrites = true;
    await expect(store.setBool('k', true)).rejects.toThrow();
    storage.failWrites = false;
    // The queue swallows the earlier rejection for its own chain; otherwise this write would be
    // rejected without running.
    await store.setBool('k', false);
    await expect(store.getBool('k')).resolves.toBe(false);
  });
});
