import { messageLookupEn, messagesEn, type MessageKey, type MessageLookup } from './messages-en';

/**
 * The languages that have a table, each with its loader. English is part of the program (every
 * other table falls back to it); another table is fetched only where its language is chosen.
 */
const messageLoaders = {
  en: () => Promise.resolve(messageLookupEn),
  ja: () => import('./messages-ja').then((m) => m.messageLookupJa),
} satisfies Record<string, () => Promise<MessageLookup>>;

type TableLanguage = keyof typeof messageLoaders;

function hasTable(name: string): name is TableLanguage {
  // Own keys only: a name such as "constructor" must not find anything.
  return Object.hasOwn(messageLoaders, name);
}

const obsoleteLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const obsoleteRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current code of a language code that has been replaced ("iw" -> "he"); others unchanged. */
export function currentLanguageCode(code: string): string {
  return Object.hasOwn(obsoleteLanguageCodes, code) ? (obsoleteLanguageCodes[code] ?? code) : code;
}

/** The current code of a region code that has been replaced ("ZR" -> "CD"); others unchanged. */
export function currentRegionCode(code: string): string {
  return Object.hasOwn(obsoleteRegionCodes, code) ? (obsoleteRegionCodes[code] ?? code) : code;
}

const separator = /[-_]/;

/**
 * The canonical form of a locale name: the part before the first "-" or "_", then "_", then the
 * rest, in capitals when it is at most three characters long ("ja-jp" -> "ja_JP",
 * "zh-Hant" -> "zh_Hant"). A name of at most four characters, or without a separator, is kept.
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length <= 4) return localeName;
  const at = localeName.search(separator);
  if (at < 0) return localeName;
  const language = localeName.slice(0, at);
  const rest = localeName.slice(at + 1);
  return `${language}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** What stands before the first separator, in lower case ("ja_JP" -> "ja"). */
function languagePart(localeName: string): string {
  const at = localeName.search(separator);
  return (at < 0 ? localeName : localeName.slice(0, at)).toLowerCase();
}

function withCurrentCodes(localeName: string): string {
  const at = localeName.search(separator);
  if (at < 0) return currentLanguageCode(localeName.toLowerCase());
  const language = currentLanguageCode(localeName.slice(0, at).toLowerCase());
  const rest = localeName.slice(at + 1);
  const region = rest.length <= 3 ? currentRegionCode(rest.toUpperCase()) : rest;
  return `${language}_${region}`;
}

/** The names under which a table for a locale is looked for, in order. */
function candidateNames(localeName: string): string[] {
  return [localeName, canonicalizedLocale(localeName), languagePart(localeName)];
}

/** Every table registered so far, by locale name, and the result of the last lookup. */
class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastTable: MessageLookup | undefined = undefined;

  /** Enters a table under the name and under its canonical form, unless the name has one. */
  addLocale(localeName: string, table: MessageLookup): void {
    if (this.tables.has(localeName)) return;
    this.tables.set(localeName, table);
    this.tables.set(canonicalizedLocale(localeName), table);
    // A locale looked up before this table existed may now find it.
    this.lastLocale = null;
    this.lastTable = undefined;
  }

  /** The text of a key in a locale, or the English default where no table or entry is found. */
  lookupMessage(key: MessageKey, localeName: string): string {
    const table = localeName === this.lastLocale ? this.lastTable : this.findTable(localeName);
    return table?.messages[key] ?? messagesEn[key];
  }

  private findTable(localeName: string): MessageLookup | undefined {
    const found = candidateNames(localeName).find((name) => this.tables.has(name));
    this.lastLocale = localeName;
    this.lastTable = found === undefined ? undefined : this.tables.get(found);
    return this.lastTable;
  }
}

// Process-wide: created by the first successful load and kept for the life of the process.
let messageLookup: CompositeMessageLookup | null = null;
let currentLocale = 'en_US';

/**
 * Loads the table for a locale name and registers it in the process-wide message lookup.
 * Completes with true when a table was found ("ja_JP" finds "ja"), with false when the locale has
 * none; then nothing is registered and texts keep their English defaults.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const language = [...candidateNames(localeName), ...candidateNames(withCurrentCodes(localeName))]
    .filter(hasTable)
    .at(0);
  if (language === undefined) return false;
  const table = await messageLoaders[language]();
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(language, table);
  return true;
}

/** The locale name that lookups and locale-less formatting use ("en_US" until the first load). */
export function getCurrentLocale(): string {
  return currentLocale;
}

/** Makes a locale name the current locale; `S.load` does this after every load. */
export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

/** The text of a message key in the current locale, with the English text as the default. */
export function lookupMessage(key: MessageKey): string {
  return messageLookup?.lookupMessage(key, currentLocale) ?? messagesEn[key];
}
