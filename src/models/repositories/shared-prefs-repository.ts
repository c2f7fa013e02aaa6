import type {
  ColorSettingKey,
  DisplaySettingKey,
  ListSettingKey,
} from '../../data-model/user-settings';
import type { SettingsStore } from '../../platform/settings-store/settings-store';
import { isArgb } from '../../utils/color';

/** The store key of the roster's sort order (the `sortNumber` setting). */
const PLAYER_SORT_TYPE_KEY = 'playerSortType';

// What a key reads as while nothing (or nothing readable) is stored under it. The colours are
// lighter shades than the ones a fresh `UserSettings` starts with.
const COLOR_DEFAULTS: Readonly<Record<ColorSettingKey, number>> = {
  practiceIconColor: 0xff81c784,
  matchIconColor: 0xffe57373,
  noteIconColor: 0xff64b5f6,
  planIconColor: 0xffffb74d,
};

const DISPLAY_DEFAULTS: Readonly<Record<DisplaySettingKey, boolean>> = {
  isShowPlanTitle: true,
  isShowPlanTime: true,
  isShowPracticeTitle: true,
  isShowPracticeTime: true,
  isShowPracticeVenue: true,
  isShowMatchTitle: true,
  isShowMatchResult: true,
  isShowMatchTime: true,
  isShowNoteTitle: true,
  isShowNoteNote: false,
};

const LIST_FONT_SIZE_DEFAULT = 16.0;
const SORT_NUMBER_DEFAULT = 2;

/**
 * The display settings on the device's settings store, one value per key. The settings belong
 * to the device, not to an account. A key that holds nothing readable gives its default.
 */
export class SharedPrefsRepository {
  private readonly _store: SettingsStore;

  constructor(store: SettingsStore) {
    this._store = store;
  }

  /** Calls `listener` when another tab changed a setting; returns the function that stops it. */
  onChangeElsewhere(listener: () => void): () => void {
    return this._store.onChangeElsewhere(listener);
  }

  /** The ARGB colour stored under the key, or the key's default. */
  async fetchColor(key: ColorSettingKey): Promise<number> {
    const stored = await this._store.getInt(key);
    return stored !== undefined && isArgb(stored) ? stored : COLOR_DEFAULTS[key];
  }

  /** The show/hide flag stored under the key, or the key's default. */
  async fetchDisplaySetting(key: DisplaySettingKey): Promise<boolean> {
    return (await this._store.getBool(key)) ?? DISPLAY_DEFAULTS[key];
  }

  /** The font size of the rows stored under the key, or 16.0. */
  async fetchListSetting(key: ListSettingKey): Promise<number> {
    return (await this._store.getDouble(key)) ?? LIST_FONT_SIZE_DEFAULT;
  }

  /** The roster's sort number stored under "playerSortType", or 2. */
  async fetchSortNumber(): Promise<number> {
    return (await this._store.getInt(PLAYER_SORT_TYPE_KEY)) ?? SORT_NUMBER_DEFAULT;
  }

  /** Stores the colour under the key; rejects a number that is not an unsigned 32-bit ARGB value. */
  async saveColor(key: ColorSettingKey, color: number): Promise<void> {
    if (!isArgb(color)) throw new RangeError(`Not an ARGB colour: ${color}`);
    await this._store.setInt(key, color);
  }

  /** Stores the show/hide flag under the key. */
  async updateSwitch(key: DisplaySettingKey, value: boolean): Promise<void> {
    await this._store.setBool(key, value);
  }

  /** Stores the font size of the rows exactly, under "listFontSize". */
  async saveListFontSize(size: number): Promise<void> {
    await this._store.setDouble('listFontSize', size);
  }

  /** Stores the roster's sort number under "playerSortType". */
  async setSortNumber(sortNumber: number): Promise<void> {
    await this._store.setInt(PLAYER_SORT_TYPE_KEY, sortNumber);
  }
}
