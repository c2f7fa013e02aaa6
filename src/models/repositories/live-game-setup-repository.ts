import { FOUL_LIMITS, MAX_PERIOD_MINUTES, type FoulLimit } from '../../data-model/live-game';
import type { SettingsStore } from '../../platform/settings-store/settings-store';

/** Store key of the choices of the last game's set-up on this device. */
export const LIVE_GAME_SETUP_KEY = 'liveGameLastSetup';

/** What a new game's set-up starts from: the choices of the last game begun on the device. */
export interface SetupChoices {
  quarterMinutes: number;
  foulLimit: FoulLimit;
  equalTime: boolean;
  proposalMinutes: number;
}

const isMinutes = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_PERIOD_MINUTES;

/** The choices in a stored text, or undefined when it holds anything else. */
function setupChoicesOf(text: string | undefined): SetupChoices | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { quarterMinutes, foulLimit, equalTime, proposalMinutes } = json as Record<string, unknown>;
  const limit = FOUL_LIMITS.find((l) => l === foulLimit);
  if (!isMinutes(quarterMinutes) || !isMinutes(proposalMinutes) || limit === undefined)
    return undefined;
  if (typeof equalTime !== 'boolean') return undefined;
  return { quarterMinutes, foulLimit: limit, equalTime, proposalMinutes };
}

/**
 * The live game's set-up choices on the device's settings store, as one text under a key of
 * their own: a preference of the device, like the season analysis' team, not a record.
 */
export class LiveGameSetupRepository {
  constructor(private readonly _store: SettingsStore) {}

  /** The last game's choices; undefined before the first game or when unreadable. */
  async fetchLastChoices(): Promise<SetupChoices | undefined> {
    return setupChoicesOf(await this._store.getString(LIVE_GAME_SETUP_KEY));
  }

  /** Keeps the choices of a game just begun. */
  async saveLastChoices(choices: SetupChoices): Promise<void> {
    const { quarterMinutes, foulLimit, equalTime, proposalMinutes } = choices;
    await this._store.setString(
      LIVE_GAME_SETUP_KEY,
      JSON.stringify({ quarterMinutes, foulLimit, equalTime, proposalMinutes }),
    );
  }
}
