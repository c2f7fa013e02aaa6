import { COLOR_SETTING_KEYS, DISPLAY_SETTING_KEYS } from '../../data-model/user-settings';
import type { SeasonAnalysisRepository } from '../repositories/season-analysis-repository';
import type { SharedPrefsRepository } from '../repositories/shared-prefs-repository';
import type { BackupSettings } from './backup-format';

/**
 * The settings a backup carries, read from and written to where the app keeps them: the display
 * settings in `SharedPrefsRepository`, and the season analysis' first month, which travels with
 * them.
 */
export class BackupSettingsStore {
  constructor(
    private readonly _prefs: SharedPrefsRepository,
    private readonly _season?: Pick<
      SeasonAnalysisRepository,
      'fetchSeasonStartMonth' | 'saveSeasonStartMonth'
    >,
  ) {}

  /** The settings as stored (defaults where nothing is). */
  async fetch(): Promise<BackupSettings> {
    const prefs = this._prefs;
    const settings: Partial<BackupSettings> = {};
    for (const key of COLOR_SETTING_KEYS) settings[key] = await prefs.fetchColor(key);
    for (const key of DISPLAY_SETTING_KEYS) settings[key] = await prefs.fetchDisplaySetting(key);
    settings.listFontSize = await prefs.fetchListSetting('listFontSize');
    settings.playerSortType = await prefs.fetchSortNumber();
    if (this._season) settings.seasonStartMonth = await this._season.fetchSeasonStartMonth();
    return settings as BackupSettings;
  }

  /** Sets every setting the backup holds; a file without the season's month leaves the device's. */
  async write(settings: BackupSettings): Promise<void> {
    const prefs = this._prefs;
    for (const key of COLOR_SETTING_KEYS) await prefs.saveColor(key, settings[key]);
    for (const key of DISPLAY_SETTING_KEYS) await prefs.updateSwitch(key, settings[key]);
    await prefs.saveListFontSize(settings.listFontSize);
    await prefs.setSortNumber(settings.playerSortType);
    if (settings.seasonStartMonth !== undefined) {
      await this._season?.saveSeasonStartMonth(settings.seasonStartMonth);
    }
  }
}
