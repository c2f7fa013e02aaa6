import type { SettingsStore } from '../../platform/settings-store/settings-store';

/** Store key of the team the season analysis is about. */
const ANALYSIS_TEAM_KEY = 'analysisTeam';
/** Store key of the month (1 to 12) a season starts in. */
const SEASON_START_MONTH_KEY = 'seasonStartMonth';

/**
 * The month a season starts in until one is picked, by the app's language: April in Japanese
 * (the school and club year starts then), September elsewhere (the school year of most
 * English-speaking countries).
 */
function defaultSeasonStartMonth(languageCode: string): number {
  return languageCode === 'ja' ? 4 : 9;
}

const isMonth = (value: number) => Number.isInteger(value) && value >= 1 && value <= 12;

/**
 * The season analysis' own settings on the device's settings store, beside the display
 * settings. A key that holds nothing readable gives its default.
 */
export class SeasonAnalysisRepository {
  /** `language` gives the app's language code ("en", "ja") when a default is needed. */
  constructor(
    private readonly _store: SettingsStore,
    private readonly _language: () => string = () => 'en',
  ) {}

  /** The month a season starts in while none is stored, in the app's language now. */
  defaultSeasonStartMonth(): number {
    return defaultSeasonStartMonth(this._language());
  }

  /** The team picked on the analysis page; undefined until one is picked. */
  async fetchTeam(): Promise<string | undefined> {
    return this._store.getString(ANALYSIS_TEAM_KEY);
  }

  /** Stores the team picked on the analysis page. */
  async saveTeam(team: string): Promise<void> {
    await this._store.setString(ANALYSIS_TEAM_KEY, team);
  }

  /** The month (1 to 12) a season starts in, or the language's default. */
  async fetchSeasonStartMonth(): Promise<number> {
    const stored = await this._store.getInt(SEASON_START_MONTH_KEY);
    return stored !== undefined && isMonth(stored) ? stored : this.defaultSeasonStartMonth();
  }

  /** Stores the month a season starts in; rejects a number that is not a month. */
  async saveSeasonStartMonth(month: number): Promise<void> {
    if (!isMonth(month)) throw new RangeError(`Not a month: ${month}`);
    await this._store.setInt(SEASON_START_MONTH_KEY, month);
  }
}
