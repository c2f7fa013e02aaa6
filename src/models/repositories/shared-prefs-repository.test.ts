/*
 * Runs SharedPrefsRepository over a CapacitorSettingsStore whose localStorage is replaced by an
 * in-memory one, so what lands in storage can be inspected or planted as raw text. One table gives
 * a default, a different value, a read and a write for each key, and drives both the default test
 * and the restart test. The remaining cases plant unreadable text under a key or try to save
 * numbers that are no colour. The storage has to be stubbed before a repository is opened, which
 * the hook does ahead of each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSettingsStore } from '../../platform/settings-store/capacitor-settings-store';
import { MemoryStorage, webPreferencesKey } from '../../../tests/support/memory-storage';
import { SharedPrefsRepository } from './shared-prefs-repository';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // A new storage for each test, so a value written by one case cannot hide a wrong default in the
  // next.
  vi.stubGlobal('window', { localStorage: storage });
});

/** A repository as after a restart: a new store object over the same device storage. */
function openRepository(): SharedPrefsRepository {
  return new SharedPrefsRepository(new CapacitorSettingsStore());
}

type Value = number | boolean;
type KeyCase = {
  key: string;
  fallback: Value;
  changed: Value;
  read: (r: SharedPrefsRepository) => Promise<Value>;
  write: (r: SharedPrefsRepository, value: Value) => Promise<void>;
};

function colorKey(key: Parameters<SharedPrefsRepository['fetchColor']>[0], fallback: number) {
  // 0x80ff0000 is 2164195328, above the largest signed 32-bit integer, so the restart test also
  // fails if a colour is cut to a signed number on its way.
  return {
    key,
    fallback,
    changed: 0x80ff0000,
    read: (r: SharedPrefsRepository) => r.fetchColor(key),
    write: (r: SharedPrefsRepository, value: Value) => r.saveColor(key, Number(value)),
  } satisfies KeyCase;
}

function displayKey(
  key: Parameters<SharedPrefsRepository['fetchDisplaySetting']>[0],
  fallback: boolean,
) {
  // The changed value is the opposite of the default, since a write that got lost would otherwise
  // go unnoticed behind the fallback.
  return {
    key,
    fallback,
    changed: !fallback,
    read: (r: SharedPrefsRepository) => r.fetchDisplaySetting(key),
    write: (r: SharedPrefsRepository, value: Value) => r.updateSwitch(key, value === true),
  } satisfies KeyCase;
}

/**
 * The defaults are spelled out instead of imported, so an accidental change in the repository
 * shows up here. The decimal 4286695300, for instance, is its 0xff81c784.
 */
const keys: KeyCase[] = [
  colorKey('practiceIconColor', 4286695300),
  colorKey('matchIconColor', 4293227379),
  colorKey('noteIconColor', 4284790262),
  colorKey('planIconColor', 4294948685),
  displayKey('isShowPlanTitle', true),
  displayKey('isShowPlanTime', true),
  displayKey('isShowPracticeTitle', true),
  displayKey('isShowPracticeTime', true),
  displayKey('isShowPracticeVenue', true),
  displayKey('isShowMatchTitle', true),
  displayKey('isShowMatchResult', true),
  displayKey('isShowMatchTime', true),
  displayKey('isShowNoteTitle', true),
  displayKey('isShowNoteNote', false),
  {
    key: 'listFontSize',
    fallback: 16.0,
    changed: 17.25,
    read: (r) => r.fetchListSetting('listFontSize'),
    write: (r, value) => r.saveListFontSize(Number(value)),
  },
  {
    key: 'playerSortType',
    fallback: 2,
    changed: 0,
    // The changed value 0 is falsy: a fallback that tested for truth instead of undefined would
    // turn it back into 2.
    read: (r) => r.fetchSortNumber(),
    write: (r, value) => r.setSortNumber(Number(value)),
  },
];

describe('SharedPrefsRepository', () => {
  it.each(keys)('reads "$key" as $fallback while nothing is stored', async ({ read, fallback }) => {
    await expect(read(openRepository())).resolves.toBe(fallback);
  });

  it.each(keys)(
    'keeps $changed under "$key" through a restart',
    async ({ key, read, write, changed }) => {
      await write(openRepository(), changed);
      // The round trip alone would pass under any name used by both read and write; this pins the
      // name that existing devices hold.
      expect(storage.items.has(webPreferencesKey(key))).toBe(true);
      await expect(read(openRepository())).resolves.toBe(changed);
    },
  );

  const fontSize = (r: SharedPrefsRepository) => r.fetchListSetting('listFontSize');
  const planColor = (r: SharedPrefsRepository) => r.fetchColor('planIconColor');
  // The stored texts carry a type tag before the colon. In "string:4278190080" the number itself
  // would be a valid colour, so only the tag makes it unreadable, while "int:4294967296" has the
  // right tag but is one more than 0xffffffff.
  it.each<[string, string, string, (r: SharedPrefsRepository) => Promise<Value>, Value]>([
    ['a font size stored as a bool', 'listFontSize', 'bool:true', fontSize, 16.0],
    ['a font size stored as an integer', 'listFontSize', 'int:20', fontSize, 16.0],
    [
      'a sort number stored as a real',
      'playerSortType',
      'double:2.5',
      (r) => r.fetchSortNumber(),
      2,
    ],
    [
      'a flag stored as an integer',
      'isShowNoteNote',
      'int:1',
      (r) => r.fetchDisplaySetting('isShowNoteNote'),
      false,
    ],
    ['a colour stored as a text', 'planIconColor', 'string:4278190080', planColor, 4294948685],
    ['a negative colour', 'planIconColor', 'int:-1', planColor, 4294948685],
    ['a colour of more than 32 bits', 'planIconColor', 'int:4294967296', planColor, 4294948685],
    [
      'an untagged value',
      'isShowPlanTitle',
      'false',
      (r) => r.fetchDisplaySetting('isShowPlanTitle'),
      true,
    ],
  ])('reads %s as the default', async (_name, key, stored, read, fallback) => {
    storage.items.set(webPreferencesKey(key), stored);
    await expect(read(openRepository())).resolves.toBe(fallback);
  });

  it.each([-1, 0x100000000, 1.5])('refuses to store %d as a colour', async (color) => {
    const repository = openRepository();
    await expect(repository.saveColor('planIconColor', color)).rejects.toThrow(RangeError);
    // The range check comes before the write, so a refused colour leaves no trace.
    expect(storage.items.size).toBe(0);
  });
});
