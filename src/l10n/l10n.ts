import {
  canonicalizedLocale,
  currentLanguageCode,
  currentRegionCode,
  getCurrentLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocale,
} from './messages-all';
import { messagesEn, type MessageKey, type MessageTexts } from './messages-en';

/** A locale as the app chooses it: a language and, where the device gave one, its region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * The languages of the catalogue, by language only; the first is the fallback.
 * @public a name the app keeps, whether or not anything calls it
 */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  { languageCode: 'en' },
  { languageCode: 'ja' },
]);

function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(messagesEn, key);
}

/** Every message key, in the English table's order. */
export const messageKeys: readonly MessageKey[] = Object.keys(messagesEn).filter(isMessageKey);

// One getter per key on a shared prototype, so that `S` needs no hand-written list of accessors.
function accessorBase(): new () => MessageTexts {
  class MessageAccessors {}
  for (const key of messageKeys) {
    Object.defineProperty(MessageAccessors.prototype, key, {
      get: () => lookupMessage(key),
      enumerable: true,
    });
  }
  // The getters defined above are what the wider type promises.
  return MessageAccessors as new () => MessageTexts;
}

/** The locale name of a locale: "ja", or "ja_JP" where it has a region; obsolete codes replaced. */
function localeNameOf(locale: AppLocale): string {
  const language = currentLanguageCode(locale.languageCode);
  const region = locale.countryCode ? currentRegionCode(locale.countryCode) : '';
  return region === '' ? language : `${language}_${region}`;
}

/**
 * The message catalogue: one read-only accessor per message key (`s.deleteConfirm`), each giving
 * the key's text in the current locale, or its English text where the locale has no table.
 */
export class S extends accessorBase() {
  /**
   * Loads the catalogue for a locale and makes it the current locale. A locale without a table is
   * no error: the current locale is still set and every accessor gives its English text.
   */
  static async load(locale: AppLocale): Promise<S> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    return new S();
  }
}

/** Loads the catalogue for the locale the app chooses; it has no state. */
export interface LocalizationDelegate<T> {
  /** The locales the catalogue has tables for, the fallback first. */
  readonly supportedLocales: readonly AppLocale[];
  /** Whether the locale's language (obsolete codes replaced) is one of `supportedLocales`. */
  isSupported(locale: AppLocale): boolean;
  /** Loads the catalogue for the locale. */
  load(locale: AppLocale): Promise<T>;
  /** Whether a rebuilt app must load again: never, the catalogue is loaded once per locale. */
  shouldReload(): boolean;
}

export const AppLocalizationDelegate = Object.freeze({
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  },
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
}) satisfies LocalizationDelegate<S>;

/** Language and region of a BCP-47 tag ("ja-JP", "zh-Hant-TW", "es-419"), or null when malformed. */
function parseLanguageTag(tag: string): AppLocale | null {
  const [first = '', ...subtags] = tag.trim().split(/[-_]/);
  if (!/^[A-Za-z]{2,3}$|^[A-Za-z]{5,8}$/.test(first)) return null;
  const languageCode = currentLanguageCode(first.toLowerCase());
  // A script subtag may stand between the language and the region.
  const regionAt = /^[A-Za-z]{4}$/.test(subtags[0] ?? '') ? 1 : 0;
  const region = subtags[regionAt] ?? '';
  return /^[A-Za-z]{2}$|^\d{3}$/.test(region)
    ? { languageCode, countryCode: region.toUpperCase() }
    : { languageCode };
}

/**
 * The locale to load for the device's preferred languages, most preferred first (as
 * `navigator.languages` gives them): the first one whose language has a table, keeping its region
 * ("ja-JP" -> ja, JP); English where none has one.
 */
export function resolveDeviceLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const locale = parseLanguageTag(tag);
    if (locale && AppLocalizationDelegate.isSupported(locale)) return locale;
  }
  return supportedLocales[0] ?? { languageCode: 'en' };
}

/** The current locale name, as the last load set it ("ja_JP"; "en_US" before any load). */
export function currentLocaleName(): string {
  return getCurrentLocale();
}

/** The language part of the current locale ("ja" for "ja_JP"), as `formatDate` takes it. */
export function currentLanguage(): string {
  return getCurrentLocale().split('_')[0] ?? '';
}

/** The current locale as a BCP-47 tag ("ja-JP") for `Intl` formatters. */
export function currentIntlLocale(): string {
  try {
    return Intl.getCanonicalLocales(getCurrentLocale().replaceAll('_', '-'))[0] ?? 'en-US';
  } catch {
    // A locale name Intl cannot read still formats, in the fallback language.
    return 'en-US';
  }
}
