/** The colour settings, in the order the settings load reads them; each names its field. */
export const COLOR_SETTING_KEYS = [
  'practiceIconColor',
  'matchIconColor',
  'noteIconColor',
  'planIconColor',
] as const;

/** The show/hide settings of the rows, in the order the settings load reads them. */
export const DISPLAY_SETTING_KEYS = [
  'isShowPlanTitle',
  'isShowPlanTime',
  'isShowPracticeTitle',
  'isShowPracticeTime',
  'isShowPracticeVenue',
  'isShowMatchTitle',
  'isShowMatchResult',
  'isShowMatchTime',
  'isShowNoteTitle',
  'isShowNoteNote',
] as const;

/**
 * The ten colours the colour picker offers, in its order; the settings store's defaults are
 * among them. No other colour is ever stored.
 */
export const ICON_COLOR_PALETTE = [
  0xff000000, 0xff64b5f6, 0xff7986cb, 0xffe57373, 0xfff06292, 0xff81c784, 0xff4db6ac, 0xfffff176,
  0xffffb74d, 0xffa1887f,
] as const;
export type PaletteColor = (typeof ICON_COLOR_PALETTE)[number];

/** The font size slider's range, in CSS pixels; the size it stores is anywhere in it. */
export const LIST_FONT_SIZE_RANGE = { min: 10, max: 30 } as const;

/** The roster's sort numbers: 0 to 3. */
export const SORT_NUMBERS = [0, 1, 2, 3] as const;

export type ColorSettingKey = (typeof COLOR_SETTING_KEYS)[number];
export type DisplaySettingKey = (typeof DISPLAY_SETTING_KEYS)[number];
export type ListSettingKey = 'listFontSize';

export function isColorSettingKey(key: string): key is ColorSettingKey {
  return (COLOR_SETTING_KEYS as readonly string[]).includes(key);
}

export function isDisplaySettingKey(key: string): key is DisplaySettingKey {
  return (DISPLAY_SETTING_KEYS as readonly string[]).includes(key);
}

/**
 * How schedule rows look and how the roster is sorted. The values here hold only until the
 * settings are loaded; the store's own defaults (lighter colours) apply after that.
 */
export class UserSettings {
  practiceIconColor = 0xff4caf50;
  isShowPracticeTitle = true;
  isShowPracticeTime = true;
  isShowPracticeVenue = true;
  matchIconColor = 0xfff44336;
  isShowMatchTitle = true;
  isShowMatchResult = true;
  isShowMatchTime = true;
  noteIconColor = 0xff2196f3;
  isShowNoteTitle = true;
  isShowNoteNote = false;
  planIconColor = 0xffff9800;
  isShowPlanTitle = true;
  isShowPlanTime = true;
  /** Font size of the texts in schedule rows, in CSS pixels. */
  listFontSize = 16.0;
  /** The roster's sort order; stored under "playerSortType". */
  sortNumber = 2;

  /** Negates the show/hide flag named by the key; any other key changes nothing. */
  updateToggle(key: string): void {
    if (isDisplaySettingKey(key)) this[key] = !this[key];
  }
}
