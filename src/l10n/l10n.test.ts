/*
 * Checks the catalogue's English and Japanese texts, the choice of a locale from a device's
 * preferences, and the delegate that wraps both. S.load sets a current locale shared by the whole
 * module, and the accessors look it up at the moment they are read. A test that reads texts
 * therefore loads its own locale first, and an instance from an earlier load follows the later
 * one.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationDelegate,
  currentIntlLocale,
  currentLocaleName,
  messageKeys,
  resolveDeviceLocale,
  S,
} from './l10n';
import { messagesEn, type MessageKey } from './messages-en';
import { messagesJa } from './messages-ja';

const english = { languageCode: 'en' };
const japanese = { languageCode: 'ja', countryCode: 'JP' };

describe('S', () => {
  // Texts must match to the character: the English deleteAccountConfirmationTitle ends in a space
  // while deleteConfirmationTitle does not, and the digit in the Japanese week is full-width.
  it.each<[MessageKey, string, string]>([
    ['deleteAccountConfirmationTitle', 'Delete Confirmation ', '退会確認'],
    ['deleteConfirmationTitle', 'Delete Confirmation', '削除確認'],
    [
      'linkAccountDescription',
      'Linking to your account has the following advantages:\n1. Data sharing on multiple devices.\n2. Transfer data when changing device models\n3. Recover data when you accidentally delete the app.',
      'アカウントと連携すると次のようなメリットがあります。\n1. 複数端末でのデータの共有。\n2. 機種変更時のデータの引き継ぎ。\n 3. 誤って削除してしまった時のデータの復旧',
    ],
    ['week', 'Week', '１週間'],
    ['twoWeeks', '2 weeks', '２週間'],
    ['month', 'Month', '１ヶ月'],
    ['relatedApps', 'Related apps（AD）', '関連アプリ（宣伝）'],
    ['sampleVenue', '〇〇 stadium', '〇〇スタジアム'],
    [
      'sampleNote',
      'Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample Sample',
      'ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。ここにメモが表示されます。',
    ],
    ['appTitle', 'Dribblon', 'Dribblon'],
    ['noPlan', 'No data', '予定がありません'],
    ['noPractice', 'No data', '練習記録がありません'],
    ['noMatch', 'No data', '試合記録がありません'],
    ['noNote', 'No data', 'メモがありません'],
    ['number', 'Number', '背番号'],
    ['uniformNumber', 'Uniform number', '背番号'],
  ])('reads %s exactly in English and in Japanese', async (key, englishText, japaneseText) => {
    // The text is read before the next load, which would switch this instance to Japanese too.
    expect((await S.load(english))[key]).toBe(englishText);
    expect((await S.load(japanese))[key]).toBe(japaneseText);
  });

  it('gives every key the text of the loaded language', async () => {
    const s = await S.load(japanese);
    // The filter keeps the keys whose text differs, so a failure names them instead of giving a
    // bare count.
    expect(messageKeys.filter((key) => s[key] !== messagesJa[key])).toEqual([]);
    const en = await S.load(english);
    expect(messageKeys.filter((key) => en[key] !== messagesEn[key])).toEqual([]);
  });

  it('makes the loaded locale current, and finds the table registered under its language', async () => {
    const s = await S.load(japanese);
    expect(currentLocaleName()).toBe('ja_JP');
    // The same locale in another spelling: Intl rejects the underscore of ja_JP, so it becomes a
    // hyphen.
    expect(currentIntlLocale()).toBe('ja-JP');
    expect(s.deleteConfirm).toBe('このデータを削除してもよろしいですか？');
  });

  it('gives the English texts for a locale without a table, which still becomes current', async () => {
    // With Japanese current beforehand, the English texts below can only come from the fallback,
    // not from a locale left unchanged.
    await S.load(japanese);
    const s = await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(currentLocaleName()).toBe('fr_FR');
    expect(s.deleteConfirm).toBe('Are you sure you want to delete this data?');
    expect(s.noPlan).toBe('No data');
  });

  it('replaces obsolete region codes in the locale name', async () => {
    // ZR is the withdrawn region code of Zaire and CD its successor; the language part stays as it
    // was.
    await S.load({ languageCode: 'ja', countryCode: 'ZR' });
    expect(currentLocaleName()).toBe('ja_CD');
  });
});

describe('resolveDeviceLocale', () => {
  // The device's order decides, not the catalogue's: fr-FR, ja-JP, en-US gives Japanese, because
  // French has no table and Japanese comes next. In ja-Jpan-JP the four-letter script is skipped
  // to reach the region JP, and in en-US-u-ca-gregory what follows US is ignored. An empty tag, *
  // and x do not parse as languages, so the list runs out and English is used.
  it.each<[readonly string[], { languageCode: string; countryCode?: string }]>([
    [['ja'], { languageCode: 'ja' }],
    [['ja-JP'], { languageCode: 'ja', countryCode: 'JP' }],
    [['fr'], { languageCode: 'en' }],
    [['fr', 'ja'], { languageCode: 'ja' }],
    [['fr-FR', 'ja-JP', 'en-US'], { languageCode: 'ja', countryCode: 'JP' }],
    [['en-GB', 'ja'], { languageCode: 'en', countryCode: 'GB' }],
    [['zh-Hant-TW', 'ja-Jpan-JP'], { languageCode: 'ja', countryCode: 'JP' }],
    [['en-US-u-ca-gregory'], { languageCode: 'en', countryCode: 'US' }],
    [[], { languageCode: 'en' }],
    [['', '*', 'x'], { languageCode: 'en' }],
  ])('chooses from %j the locale %j', (preferred, expected) => {
    // Compared by content, since a matching tag produces a new object.
    expect(resolveDeviceLocale(preferred)).toEqual(expected);
  });

  it.each([
    [['ja-JP'], 'ゲストユーザーで始める'],
    [['fr', 'ja'], 'ゲストユーザーで始める'],
    [['fr'], 'Start as a guest user'],
    [['de-DE', 'fr-FR'], 'Start as a guest user'],
  ])('shows a device preferring %j the matching texts', async (preferred, text) => {
    // Joins both steps: fr, ja resolves to Japanese without a region, and that bare language must
    // still find its table.
    const s = await S.load(resolveDeviceLocale(preferred));
    expect(s.startAsGuest).toBe(text);
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language counts, so en with AU passes although the list has en without a region.
  // Neither iw, the obsolete code for Hebrew, nor its replacement he is in the list.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ja', countryCode: 'JP' }, true],
    [{ languageCode: 'en', countryCode: 'AU' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('lists English first, then Japanese, and never asks for a reload', () => {
    // The order matters because resolveDeviceLocale falls back to the first entry.
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual([
      'en',
      'ja',
    ]);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });

  it('loads the catalogue like S.load', async () => {
    const s = await AppLocalizationDelegate.load(japanese);
    expect(s).toBeInstanceOf(S);
    // A Japanese text shows that the delegate passed the locale on, which the instance check alone
    // would not.
    expect(s.save).toBe('登録');
  });
});
