/*
 * Checks how locale names are normalised, which names find a message table, and which text a
 * lookup returns for the current locale. The module under test keeps the registered tables and the
 * current locale in module variables, so they carry over from one test to the next. Tests on the
 * shared copy therefore set the locale before they look anything up, while tests that depend on
 * the untouched state reset the module registry and import a copy of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocale,
} from './messages-all';

describe('canonicalizedLocale', () => {
  // The rows cover each way through the function. "ja-j" has four characters and is returned
  // before a separator is sought, while "japanese" is longer but has none. Only the first
  // separator is replaced: "zh-Hant-TW" splits into "zh" and "Hant-TW", whose seven characters
  // keep their case and their hyphen. "en_us_posix" leaves "us_posix", also over three characters,
  // so its "us" stays in small letters. "es-419" does go through the upper-casing, which leaves
  // digits as they are.
  it.each([
    ['en', 'en'],
    ['ja_JP', 'ja_JP'],
    ['ja-jp', 'ja_JP'],
    ['en-us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['en_us_posix', 'en_us_posix'],
    ['ja-j', 'ja-j'],
    ['japanese', 'japanese'],
  ])('turns %s into %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('initializeMessages', () => {
  // "JA-jp" matches neither as given nor as "JA_JP"; only its lower-case language part, "ja", has
  // a loader. "iw_IL" is tried again with its current code as "he_IL" and "he", which have no
  // loader either. "constructor" exists on every plain object by inheritance, so it would be taken
  // for a language if the check did not look at own keys only.
  it.each([
    ['en', true],
    ['en_US', true],
    ['ja', true],
    ['ja_JP', true],
    ['JA-jp', true],
    ['fr', false],
    ['fr_FR', false],
    ['iw_IL', false],
    ['constructor', false],
    ['', false],
  ])('for %j completes with %s', async (name, found) => {
    // A locale without a table is an ordinary outcome: the promise resolves to false and does not
    // reject.
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});

describe('lookupMessage', () => {
  it('finds the table of the current locale by its language part', async () => {
    await initializeMessages('ja');
    // The table was registered as "ja", so "ja_JP" is missed both as given and in its canonical
    // form and is found by the third candidate, the language part.
    setCurrentLocale('ja_JP');
    expect(lookupMessage('cancel')).toBe('キャンセル');
    // The lookup remembers the last locale together with its table. A different name must make it
    // search again; otherwise the Japanese text would be returned here too.
    setCurrentLocale('en_US');
    expect(lookupMessage('cancel')).toBe('Cancel');
  });

  it('gives the English default for a locale without a table', async () => {
    // Loading a table first makes sure the lookup object exists, so the English text below comes
    // from its own fallback for an unknown locale and not from the shortcut taken before any load.
    await initializeMessages('ja');
    setCurrentLocale('fr');
    expect(lookupMessage('cancel')).toBe('Cancel');
  });

  // Guards the remembered result of a failed search: registering a table has to clear it, or the
  // locale would keep its English texts after its own table had arrived.
  it('finds a table registered after its locale was looked up in vain', async () => {
    // Empties the module registry so that the next import evaluates the module again, with no
    // tables and the initial locale. The functions imported at the top still belong to the earlier
    // copy, so everything below goes through the fresh one.
    vi.resetModules();
    const fresh = await import('./messages-all');
    fresh.setCurrentLocale('ja_JP');
    // English is loaded first because a successful load creates the lookup object. With no object
    // there would be nothing to remember the failed search for "ja_JP", and the test would pass
    // without exercising that case.
    await fresh.initializeMessages('en');
    // This lookup finds no table for "ja_JP", stores that result and answers with the English
    // default.
    const before = fresh.lookupMessage('close');
    // Registering "ja" forgets the stored result, so the next lookup for the unchanged locale
    // "ja_JP" searches again and reaches the new table.
    await fresh.initializeMessages('ja');
    expect([before, fresh.lookupMessage('close')]).toEqual(['Close', '閉じる']);
  });
});

describe('the current locale', () => {
  it('is en_US, with English texts, before anything is loaded', async () => {
    // Earlier tests have changed the locale and registered tables in the shared copy, so the
    // initial state can only be seen in a new one.
    vi.resetModules();
    const fresh = await import('./messages-all');
    expect(fresh.getCurrentLocale()).toBe('en_US');
    // No load has created the lookup object yet, so the text comes straight from the English
    // table.
    expect(fresh.lookupMessage('close')).toBe('Close');
  });
});
