import {
  COLOR_SETTING_KEYS,
  DISPLAY_SETTING_KEYS,
  UserSettings,
  isColorSettingKey,
  isDisplaySettingKey,
} from '../data-model/user-settings';
import type { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { ChangeNotifier } from '../shared/change-notifier';
import { logger } from '../shared/logger';

/**
 * The display settings of the rows and the roster's sort order. Setters change the record and
 * notify at once; the settings store is written behind, so rows redraw without waiting for it.
 */
export class SettingViewModel extends ChangeNotifier {
  private readonly _sharedPrefsRepository: SharedPrefsRepository;
  private readonly _userSettings = new UserSettings();

  constructor(sharedPrefsRepository: SharedPrefsRepository) {
    super();
    this._sharedPrefsRepository = sharedPrefsRepository;
    // Another tab changed a setting: read them all again, so rows and the roster follow.
    sharedPrefsRepository.onChangeElsewhere(() => {
      this.initSetting().catch((error: unknown) => logger.warn('settings not read again', error));
    });
  }

  /** The current settings; screens read it, only this view model changes it. */
  get userSettings(): UserSettings {
    return this._userSettings;
  }

  /**
   * Loads every setting from the store, one key after the other, and notifies once at the end.
   * A failed read ends the load there and notifies nothing: later fields keep their values.
   */
  async initSetting(): Promise<void> {
    const repository = this._sharedPrefsRepository;
    const settings = this._userSettings;
    for (const key of COLOR_SETTING_KEYS) {
      settings[key] = await repository.fetchColor(key);
    }
    for (const key of DISPLAY_SETTING_KEYS) {
      settings[key] = await repository.fetchDisplaySetting(key);
    }
    settings.listFontSize = await repository.fetchListSetting('listFontSize');
    settings.sortNumber = await repository.fetchSortNumber();
    this.notifyListeners();
  }

  /**
   * Sets the show/hide flag named by the key to `value` (the switch's new position) and stores
   * it behind. Any other key changes nothing; the listeners are told either way.
   */
  updateSwitch(key: string, value: boolean): void {
    if (isDisplaySettingKey(key)) {
      this._writeBehind(key, this._sharedPrefsRepository.updateSwitch(key, value));
      // Set rather than negated, so the record always agrees with what is being stored.
      this._userSettings[key] = value;
    }
    this.notifyListeners();
  }

  /**
   * Sets the ARGB colour of one of the four kinds and stores it behind. Any other key changes
   * nothing; the listeners are told either way. Completes at once.
   */
  async saveColor(key: string, color: number): Promise<void> {
    if (isColorSettingKey(key)) {
      this._writeBehind(key, this._sharedPrefsRepository.saveColor(key, color));
      this._userSettings[key] = color;
    }
    this.notifyListeners();
  }

  /** Sets the font size of the rows and stores it behind. Completes at once. */
  async saveListFontSize(size: number): Promise<void> {
    this._writeBehind('listFontSize', this._sharedPrefsRepository.saveListFontSize(size));
    this._userSettings.listFontSize = size;
    this.notifyListeners();
  }

  /** Sets the roster's sort number and stores it behind. */
  setSortNumber(sortNumber: number): void {
    this._userSettings.sortNumber = sortNumber;
    this._writeBehind('playerSortType', this._sharedPrefsRepository.setSortNumber(sortNumber));
    this.notifyListeners();
  }

  // Nobody waits for a write behind: a failure is logged, and the record keeps the new value.
  private _writeBehind(key: string, write: Promise<void>): void {
    write.catch((error: unknown) => logger.warn(`Setting "${key}" was not stored`, error));
  }
}
