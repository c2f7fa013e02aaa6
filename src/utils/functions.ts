import { currentIntlLocale } from '../l10n/l10n';

/** A screen's size in logical (CSS) pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

// The skeleton "Hm": 24-hour hours and minutes ("09:05" in English, "9:05" in Japanese).
const hmOptions: Intl.DateTimeFormatOptions = {
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h23',
};
// The skeleton "yMMMMd": "May 3, 2024" / "2024年5月3日".
const yMMMMdOptions: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
};

// Formatters are costly to build and rows call these helpers many times per screen.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  name: string,
): Intl.DateTimeFormat {
  const key = `${name}|${locale}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, f);
  }
  return f;
}

/** Hours and minutes of a time in the current locale's 24-hour form; empty when absent. */
export function fetchTimeFromDateTime(dateTime: Date | null | undefined): string {
  if (!dateTime) return '';
  return formatter(currentIntlLocale(), hmOptions, 'Hm').format(dateTime);
}

/** Minutes padded on the left to two digits: 5 gives "05". */
export function zeroPaddingForMinute(minutes: number): string {
  return String(minutes).padStart(2, '0');
}

/** The long date, in Japanese for exactly "ja" and in English for every other code. */
export function formatDate(languageCode: string, dateTime: Date): string {
  const locale = languageCode === 'ja' ? 'ja' : 'en';
  return formatter(locale, yMMMMdOptions, 'yMMMMd').format(dateTime);
}

type Score = number | null | undefined;

/** "home total - guest total"; an absent quarter counts as 0. */
export function fetchMatchScore(
  home1: Score,
  home2: Score,
  home3: Score,
  home4: Score,
  guest1: Score,
  guest2: Score,
  guest3: Score,
  guest4: Score,
): string {
  const sum = (...scores: Score[]) => scores.reduce<number>((total, s) => total + (s ?? 0), 0);
  return `${sum(home1, home2, home3, home4)} - ${sum(guest1, guest2, guest3, guest4)}`;
}

/** Both sides more than 500 (strictly). */
function isLargeScreen({ width, height }: ScreenSize): boolean {
  return width > 500 && height > 500;
}

export const fetchIconSizeForLogin = (size: ScreenSize): number => (isLargeScreen(size) ? 22 : 19);

export const fetchButtonSizeForLogin = (size: ScreenSize): ScreenSize =>
  isLargeScreen(size) ? { width: 400, height: 56 } : { width: 320, height: 47 };

export const fetchFontSizeForButton = (size: ScreenSize): number => (isLargeScreen(size) ? 20 : 16);

/** @public a name the app keeps, whether or not anything calls it */
export const fetchFontSizeRegular = (_size: ScreenSize): number => 16;

export const fetchFontSizeForLoginTitle = (size: ScreenSize): number =>
  isLargeScreen(size) ? 48 : 36;

export const fetchFontSizeForLoginSubtitle = (size: ScreenSize): number =>
  isLargeScreen(size) ? 24 : 18;

export const fetchIconLargeSize = (size: ScreenSize): number => (isLargeScreen(size) ? 240 : 180);

export function fetchImageSize(size: ScreenSize): number {
  if (isLargeScreen(size)) return 400;
  if (size.width > 400 && size.height > 800) return 270;
  if (size.height > 650) return 120;
  return 60;
}
